// Demo assessments: the types with their questions (all nine kinds), the scoring of an answer sheet into
// a report, and the seeded records of the demo doctors.
import { PRODUCTS, mallPicture } from './mall';
import { MEDIA_ROOT, type Picture } from './media';
import { videoPath, type VideoName } from './course';

/** The question kinds the client knows; 6 has no meaning. */
export const KIND = {
  single: 0,
  multiple: 1,
  pictureSingle: 2,
  pictureMultiple: 3,
  text: 4,
  date: 5,
  video: 7,
  star: 8,
  singleWithVideo: 9,
} as const;
export type Kind = (typeof KIND)[keyof typeof KIND];

/** The option of a kind-9 question that asks for a video carries 0; every other option 1. */
export const ASKS_VIDEO = 0;
export const NO_VIDEO = 1;

export interface Exercise {
  name: string;
  step: string;
  target: string;
}

/** What a question that loses points reveals. */
export interface Risk {
  name: string;
  desc: string;
  target: string;
  products: readonly string[];
  exercises: readonly Exercise[];
}

/**
 * One shape serves the different kinds: text holds words for a written option, a picture address
 * for the picture kinds (see pic) and a video address for the sample of a video question (see
 * sample).
 */
export interface Option {
  id: string;
  text: string;
  score: number;
  /** Kind 9: the sample video shown while an option that asks for a video is chosen. */
  desc?: string;
  optionType: number;
}

/**
 * Built by q, which works out full from the kind and the options, so they cannot drift apart. full
 * also decides whether scoring looks at the question: scoreAnswers passes over those with 0.
 */
export interface Question {
  id: string;
  text: string;
  kind: Kind;
  options: readonly Option[];
  /** Points the question is worth; 0 for kinds that are not scored. */
  full: number;
  /** Stars read backwards: 1 is best (pain). */
  inverse?: boolean;
  risk?: Risk;
}

export interface AssessmentType {
  id: string;
  title: string;
  typeName: string;
  needTime: string;
  description: string;
  picture: string;
  colours: readonly [string, string];
  createTime: string;
  updateTime: string;
  questions: readonly Question[];
  /** Exercises offered when nothing is wrong. */
  keepUp: readonly Exercise[];
}

export const assessmentPicture = (file: string): string => `${MEDIA_ROOT}assessment/${file}`;

const ex = (name: string, step: string, target: string): Exercise => ({ name, step, target });

/**
 * One object per exercise, used again wherever it is recommended; relax, for instance, belongs to
 * the pain and sleep risks and to the keepUp list of type 6. reportJson removes duplicates by
 * object identity, so refer to these objects instead of writing an equal one in place.
 */
const EXERCISES = {
  stepInPlace: ex('扶椅原地踏步', '双手扶稳椅背，交替抬膝原地踏步，每组30秒，做3组。', '下肢协调与耐力'),
  sitToStand: ex('坐站训练', '坐于有扶手的椅子前1/2处，双脚后收，身体前倾站起再慢慢坐下，每组10次。', '下肢力量'),
  dressing: ex('穿脱衣训练', '先穿患侧、后穿健侧，脱衣时先脱健侧，每天练习2次。', '日常生活自理'),
  sittingBalance: ex('坐位平衡训练', '端坐床边，双手交叉前伸，向前、左、右缓慢够物，每方向10次。', '躯干控制'),
  elasticBand: ex('弹力带上肢训练', '双手握弹力带两端，向两侧拉开至与肩同宽后缓慢还原，每组15次。', '上肢肌力与活动范围'),
  wallStand: ex('靠墙站立平衡', '背靠墙站立，双脚并拢保持30秒，熟练后尝试一只脚前后站立。', '静态平衡'),
  singleLeg: ex('单腿站立', '扶住桌边，单腿站立10秒后换腿，逐渐减少扶持。', '动态平衡'),
  heelToe: ex('足跟对足尖行走', '沿直线行走，前脚足跟贴近后脚足尖，每次走10步。', '步态稳定'),
  handOpen: ex('手指伸展', '手掌平放桌面，逐个抬起手指并保持3秒，每组10次。', '手部精细动作'),
  shoulderPendulum: ex('肩关节钟摆运动', '健手扶桌弯腰，患侧手臂自然下垂做前后、画圈摆动，各20次。', '缓解肩痛'),
  schroth: ex('旋转呼吸训练', '侧卧于凸侧下方垫毛巾卷，向凹侧深吸气扩张胸廓，每次10分钟。', '改善脊柱侧弯'),
  posture: ex('靠墙姿势矫正', '后脑、肩胛、臀部贴墙站立3分钟，每学习1小时做一次。', '良好姿势'),
  homeCheck: ex('居家安全自查', '每周检查一次地面杂物、电线与照明，浴室铺防滑垫。', '减少跌倒隐患'),
  relax: ex('腹式呼吸放松', '仰卧屈膝，一手放腹部，用鼻缓慢吸气4秒、呼气6秒，做5分钟。', '缓解疼痛紧张'),
  heat: ex('局部热敷', '疼痛部位热敷15-20分钟，温度以温热不烫为宜，每天2次。', '缓解肌肉疼痛'),
  walk: ex('每日散步', '在平坦路面散步20-30分钟，循序渐进增加距离。', '保持活动能力'),
};

/**
 * satisfies checks each entry against Risk but keeps the exact keys, so a misspelt key fails to
 * compile. Questions refer to these objects directly, and scoreAnswers relies on that identity to
 * list a risk once.
 */
const RISKS = {
  walking: { name: '行走能力受限', desc: '独立行走存在困难，长距离行走或在不平路面上易出现失衡。', target: '安全独立行走', products: ['18100000007', '18100000008'], exercises: [EXERCISES.stepInPlace] },
  selfCare: { name: '生活自理困难', desc: '部分日常活动需要他人协助，洗澡、如厕时跌倒风险较高。', target: '提高生活自理能力', products: ['18100000009'], exercises: [EXERCISES.dressing] },
  sitting: { name: '坐姿控制不佳', desc: '久坐时躯干易倾斜，骨突部位受压增加压疮风险。', target: '保持良好坐姿', products: ['18100000010'], exercises: [EXERCISES.sittingBalance] },
  range: { name: '肢体活动范围受限', desc: '上举、下蹲等动作完成不充分，影响穿衣、取物等活动。', target: '扩大关节活动范围', products: ['18100000016'], exercises: [EXERCISES.elasticBand] },
  balance: { name: '平衡能力下降', desc: '站立和转身时重心控制不足，是跌倒的主要危险因素。', target: '提升平衡能力', products: ['18100000008'], exercises: [EXERCISES.wallStand, EXERCISES.singleLeg] },
  legStrength: { name: '下肢力量不足', desc: '从坐到站需要借力，提示股四头肌与臀肌力量不足。', target: '增强下肢力量', products: ['18100000011'], exercises: [EXERCISES.sitToStand] },
  falls: { name: '既往跌倒史', desc: '过去一年发生过跌倒，再次跌倒的风险明显升高。', target: '预防再次跌倒', products: ['18100000007'], exercises: [EXERCISES.heelToe] },
  homeSafety: { name: '居家防护不足', desc: '居家缺少扶手、防滑与照明等防护措施。', target: '完善居家防护', products: ['18100000009'], exercises: [EXERCISES.homeCheck] },
  fear: { name: '跌倒恐惧', desc: '对独立行走缺乏信心，可能因减少活动而加速功能退化。', target: '建立活动信心', products: ['18100000008'], exercises: [EXERCISES.walk] },
  hand: { name: '手功能障碍', desc: '患侧手指伸展不充分，抓握与精细动作受限。', target: '恢复手部功能', products: ['18100000013', '18100000014'], exercises: [EXERCISES.handOpen] },
  shoulderPain: { name: '偏瘫肩痛', desc: '患侧肩关节疼痛会影响上肢训练的进行，需注意保护。', target: '缓解肩部疼痛', products: ['18100000014'], exercises: [EXERCISES.shoulderPendulum] },
  spine: { name: '疑似脊柱侧弯', desc: '双肩或背部不对称，建议到医院拍摄全脊柱X光片明确诊断。', target: '尽早明确诊断并干预', products: ['18100000005'], exercises: [EXERCISES.schroth] },
  longSitting: { name: '久坐姿势不良', desc: '每天久坐时间过长，易导致腰背肌肉疲劳与姿势异常。', target: '减少久坐，保持良好姿势', products: ['18100000010'], exercises: [EXERCISES.posture] },
  pain: { name: '疼痛明显', desc: '疼痛程度较高，影响日常活动与休息，建议及时就医评估。', target: '减轻疼痛', products: ['18100000011'], exercises: [EXERCISES.relax, EXERCISES.heat] },
  sleep: { name: '疼痛影响睡眠', desc: '夜间疼痛影响睡眠质量，可能导致日间疲劳。', target: '改善睡眠质量', products: ['18100000012'], exercises: [EXERCISES.relax] },
  chronic: { name: '慢性疼痛', desc: '疼痛持续时间较长，需要系统的康复治疗。', target: '控制慢性疼痛', products: ['18100000016'], exercises: [EXERCISES.heat] },
} satisfies Record<string, Risk>;

const opt = (id: string, text: string, score: number, optionType = NO_VIDEO, desc?: string): Option => ({ id, text, score, optionType, ...(desc ? { desc } : {}) });
/**
 * The file needs an entry in OPTION_PICTURES as well, since that map is what typePictures draws
 * from.
 */
const pic = (id: string, file: string, score: number): Option => opt(id, assessmentPicture(file), score);
const sample = (id: string, video: VideoName): Option => opt(id, videoPath(video), 0);

/**
 * With several choices allowed, the best result is all options together, otherwise the best single
 * option. Question 102 sums 3 + 3 + 2 + 2 to 10, question 101 takes the highest of 10, 6, 3 and 0.
 * The leading 0 in Math.max makes an empty option list worth 0 instead of -Infinity.
 */
const full = (options: readonly Option[], kind: Kind): number =>
  kind === KIND.multiple || kind === KIND.pictureMultiple ? options.reduce((s, o) => s + o.score, 0) : Math.max(0, ...options.map((o) => o.score));

/** Free text, dates and videos are kept for the summary and the therapist, not scored. */
const UNSCORED: ReadonlySet<Kind> = new Set([KIND.text, KIND.date, KIND.video]);
/**
 * Star questions have no options to take points from, so their worth is fixed, at the same 10 the
 * other scored questions come to.
 */
const STAR_POINTS = 10;

/**
 * Called while ASSESSMENT_TYPES is being built at load time, so UNSCORED, STAR_POINTS, full and
 * the option helpers must be defined above that list; moving one of these constants below it would
 * throw on import.
 */
function q(id: string, text: string, kind: Kind, options: readonly Option[] = [], extra: { risk?: Risk; inverse?: boolean } = {}): Question {
  const points = kind === KIND.star ? STAR_POINTS : UNSCORED.has(kind) ? 0 : full(options, kind);
  return { id, text, kind, options, full: points, ...(extra.inverse ? { inverse: true } : {}), ...(extra.risk ? { risk: extra.risk } : {}) };
}

/** Picture options, by file name and the caption drawn on them. */
export const OPTION_PICTURES: ReadonlyMap<string, string> = new Map([
  ['sit-upright.svg', '端正坐姿'],
  ['sit-lean-forward.svg', '身体前倾'],
  ['sit-tilt.svg', '向一侧歪斜'],
  ['sit-supported.svg', '需靠背支撑'],
  ['move-arms-up.svg', '双手上举'],
  ['move-single-leg.svg', '单腿站立5秒'],
  ['move-squat.svg', '下蹲起立'],
  ['move-pick-up.svg', '弯腰拾物'],
  ['hand-open.svg', '手指可完全伸展'],
  ['hand-half.svg', '手指部分伸展'],
  ['hand-fist.svg', '握拳难以张开'],
  ['grip-cup.svg', '握住水杯'],
  ['grip-pinch.svg', '捏起硬币'],
  ['grip-turn.svg', '翻转手掌'],
  ['back-level.svg', '双肩等高'],
  ['back-shoulder.svg', '一侧肩高'],
  ['back-hump.svg', '一侧背部隆起'],
  ['floor-bathroom.svg', '卫生间'],
  ['floor-bedroom.svg', '卧室'],
  ['floor-living.svg', '客厅'],
  ['floor-entrance.svg', '入户门口'],
]);

/**
 * A changeable array, because the screenings are appended further down. Answers refer to questions
 * and options by id, so renaming an id makes answers given under the old one count as missing.
 */
export const ASSESSMENT_TYPES: AssessmentType[] = [
  {
    id: '1', title: '综合康复功能评估', typeName: '综合功能', needTime: '10', picture: 'type-1.svg', colours: ['#075ff8', '#6fa8ff'],
    description: '从行走、自理、坐姿、肢体活动、平衡与下肢力量六个方面全面了解康复状况，生成个性化的辅具与训练建议。',
    createTime: '2025-01-08 09:00:00', updateTime: '2025-02-20 14:30:00', keepUp: [EXERCISES.walk],
    questions: [
      q('101', '您目前的行走能力如何？', KIND.single, [opt('1011', '能独立行走', 10), opt('1012', '需借助手杖或助行器', 6), opt('1013', '需他人搀扶', 3), opt('1014', '无法行走', 0)], { risk: RISKS.walking }),
      q('102', '以下哪些日常活动您能独立完成？（可多选）', KIND.multiple, [opt('1021', '进食', 3), opt('1022', '穿衣', 3), opt('1023', '洗澡', 2), opt('1024', '如厕', 2)], { risk: RISKS.selfCare }),
      q('103', '下列哪张图片最接近您平时的坐姿？', KIND.pictureSingle, [pic('1031', 'sit-upright.svg', 10), pic('1032', 'sit-lean-forward.svg', 5), pic('1033', 'sit-tilt.svg', 3), pic('1034', 'sit-supported.svg', 0)], { risk: RISKS.sitting }),
      q('104', '以下哪些动作您可以独立完成？（可多选）', KIND.pictureMultiple, [pic('1041', 'move-arms-up.svg', 3), pic('1042', 'move-single-leg.svg', 3), pic('1043', 'move-squat.svg', 2), pic('1044', 'move-pick-up.svg', 2)], { risk: RISKS.range }),
      q('105', '请描述您目前最困扰的问题', KIND.text),
      q('106', '请选择发病（或手术）日期', KIND.date),
      q('107', '请参照示范视频，录制一段从椅子上站起并向前行走的视频', KIND.video, [sample('1071', 'walk-10m')]),
      q('108', '请为您目前的平衡能力打分（1-10分，分数越高越稳）', KIND.star, [], { risk: RISKS.balance }),
      q('109', '您能否独立完成从坐到站？', KIND.singleWithVideo, [
        opt('1091', '能，动作流畅', 10),
        opt('1092', '能，但动作缓慢或需撑扶（请上传视频）', 5, ASKS_VIDEO, videoPath('sit-to-stand')),
        opt('1093', '不能', 0),
      ], { risk: RISKS.legStrength }),
    ],
  },
  {
    id: '2', title: '跌倒风险评估', typeName: '跌倒风险', needTime: '5', picture: 'type-2.svg', colours: ['#e5533d', '#f08a76'],
    description: '适用于60岁以上老年人及术后康复者，通过跌倒史、居家防护、平衡与信心评估跌倒风险。',
    createTime: '2025-01-08 09:10:00', updateTime: '2025-02-18 10:00:00', keepUp: [EXERCISES.heelToe],
    questions: [
      q('201', '过去一年内您跌倒过几次？', KIND.single, [opt('2011', '没有跌倒过', 10), opt('2012', '1次', 6), opt('2013', '2次及以上', 2)], { risk: RISKS.falls }),
      q('202', '您家中已具备以下哪些防跌倒措施？（可多选）', KIND.multiple, [opt('2021', '卫生间扶手', 3), opt('2022', '防滑地垫', 3), opt('2023', '夜间照明', 2), opt('2024', '床边呼叫器', 2)], { risk: RISKS.homeSafety }),
      q('203', '您对自己独立行走不跌倒的信心有多少？（1-10分）', KIND.star, [], { risk: RISKS.fear }),
      q('204', '能否在不扶任何物体的情况下单腿站立5秒？', KIND.singleWithVideo, [
        opt('2041', '能', 10),
        opt('2042', '勉强能（请上传视频）', 5, ASKS_VIDEO, videoPath('single-leg-stand')),
        opt('2043', '不能', 0),
      ], { risk: RISKS.balance }),
    ],
  },
  {
    id: '3', title: '脑卒中上肢功能评估', typeName: '上肢功能', needTime: '8', picture: 'type-3.svg', colours: ['#7f5af0', '#a98bf5'],
    description: '针对脑卒中偏瘫患者，评估患侧手部状态、抓握能力与肩部疼痛，指导上肢康复训练。',
    createTime: '2025-01-09 09:00:00', updateTime: '2025-02-15 16:00:00', keepUp: [EXERCISES.elasticBand],
    questions: [
      q('301', '请选择与您患侧手部状态最接近的图片', KIND.pictureSingle, [pic('3011', 'hand-open.svg', 10), pic('3012', 'hand-half.svg', 6), pic('3013', 'hand-fist.svg', 2)], { risk: RISKS.hand }),
      q('302', '患侧手能完成以下哪些动作？（可多选）', KIND.pictureMultiple, [pic('3021', 'grip-cup.svg', 4), pic('3022', 'grip-pinch.svg', 3), pic('3023', 'grip-turn.svg', 3)], { risk: RISKS.range }),
      q('303', '请参照示范视频，录制患侧手臂上举的动作', KIND.video, [sample('3031', 'arm-raise')]),
      q('304', '患侧肩部是否有疼痛？', KIND.single, [opt('3041', '没有疼痛', 10), opt('3042', '活动时疼痛', 5), opt('3043', '持续疼痛', 0)], { risk: RISKS.shoulderPain }),
    ],
  },
  {
    id: '4', title: '青少年脊柱侧弯筛查', typeName: '脊柱健康', needTime: '6', picture: 'type-4.svg', colours: ['#f0a020', '#f7c66a'],
    description: '家长在家即可完成的脊柱侧弯初筛，帮助及早发现青少年特发性脊柱侧弯。',
    createTime: '2025-01-10 09:00:00', updateTime: '2025-02-10 09:00:00', keepUp: [EXERCISES.posture],
    questions: [
      q('401', '请让孩子自然站立，选择与其背部最接近的图片', KIND.pictureSingle, [pic('4011', 'back-level.svg', 10), pic('4012', 'back-shoulder.svg', 4), pic('4013', 'back-hump.svg', 0)], { risk: RISKS.spine }),
      q('402', '孩子每天保持坐姿学习的时间大约多久？', KIND.single, [opt('4021', '少于4小时', 10), opt('4022', '4到8小时', 6), opt('4023', '8小时以上', 3)], { risk: RISKS.longSitting }),
      q('403', '上次脊柱检查的日期', KIND.date),
      q('404', '既往检查结果或医生意见', KIND.text),
    ],
  },
  {
    id: '5', title: '居家环境安全评估', typeName: '居家安全', needTime: '5', picture: 'type-5.svg', colours: ['#18a058', '#5cc98b'],
    description: '检查住所的适老化设施与地面状况，给出居家改造与辅具建议。',
    createTime: '2025-01-11 09:00:00', updateTime: '2025-02-08 11:00:00', keepUp: [EXERCISES.homeCheck],
    questions: [
      q('501', '住所已具备以下哪些适老化设施？（可多选）', KIND.multiple, [opt('5011', '坐便器旁扶手', 3), opt('5012', '淋浴椅', 3), opt('5013', '床边护栏', 2), opt('5014', '感应夜灯', 2)], { risk: RISKS.homeSafety }),
      q('502', '以下哪些区域地面平整、无门槛和杂物？（可多选）', KIND.pictureMultiple, [pic('5021', 'floor-bathroom.svg', 3), pic('5022', 'floor-bedroom.svg', 3), pic('5023', 'floor-living.svg', 2), pic('5024', 'floor-entrance.svg', 2)], { risk: RISKS.walking }),
      q('503', '卫生间地面是否做了防滑处理？', KIND.single, [opt('5031', '已铺防滑砖或防滑垫', 10), opt('5032', '部分区域有', 5), opt('5033', '没有', 0)], { risk: RISKS.selfCare }),
      q('504', '还有哪些您觉得需要改造的地方？', KIND.text),
    ],
  },
  {
    id: '6', title: '疼痛程度评估', typeName: '疼痛评估', needTime: '3', picture: 'type-6.svg', colours: ['#0e9f9a', '#62d2c9'],
    description: '采用数字评分法评估疼痛程度及其对睡眠的影响，帮助制定疼痛管理方案。',
    createTime: '2025-01-12 09:00:00', updateTime: '2025-02-05 15:00:00', keepUp: [EXERCISES.relax],
    questions: [
      q('601', '请为您当前的疼痛程度打分（1分轻微，10分剧烈）', KIND.star, [], { risk: RISKS.pain, inverse: true }),
      q('602', '疼痛对您的睡眠有影响吗？', KIND.single, [opt('6021', '没有影响', 10), opt('6022', '偶尔痛醒', 5), opt('6023', '经常无法入睡', 0)], { risk: RISKS.sleep }),
      q('603', '疼痛已经持续多长时间？', KIND.single, [opt('6031', '不到1个月', 10), opt('6032', '1到3个月', 6), opt('6033', '3个月以上', 2)], { risk: RISKS.chronic }),
      q('604', '请描述疼痛的部位和感觉', KIND.text),
    ],
  },
];

/** Short screening questionnaires, enough for the type list to run over one page. */
const SCREENINGS: readonly (readonly [string, string, string, Risk])[] = [
  ['7', '吞咽功能筛查', '吞咽功能', RISKS.selfCare],
  ['8', '认知功能筛查', '认知功能', RISKS.fear],
  ['9', '膝关节功能评估', '膝关节', RISKS.legStrength],
  ['10', '肩关节功能评估', '肩关节', RISKS.shoulderPain],
  ['11', '日常生活能力评估', '生活能力', RISKS.selfCare],
  ['12', '轮椅适配评估', '轮椅适配', RISKS.sitting],
];

/**
 * Turns one row into a type with two questions. Id 7 gives question 701 with options 7011 to 7013
 * and the unscored text question 702, so the whole score rests on one answer: 10, 5 or 0 points
 * become 100, 50 or 0.
 */
const screening = ([id, title, typeName, risk]: (typeof SCREENINGS)[number]): AssessmentType => ({
  id, title, typeName, needTime: '2', picture: `type-${id}.svg`, colours: ['#3d7cf9', '#8db4ff'],
  description: `${title}的快速筛查，两道题即可了解基本情况。`,
  createTime: '2025-01-13 09:00:00', updateTime: '2025-02-01 09:00:00', keepUp: [EXERCISES.walk],
  questions: [
    q(`${id}01`, `${typeName}目前是否影响日常生活？`, KIND.single, [opt(`${id}011`, '没有影响', 10), opt(`${id}012`, '有些影响', 5), opt(`${id}013`, '影响很大', 0)], { risk }),
    q(`${id}02`, '请补充说明', KIND.text),
  ],
});

// Runs at load time and brings the list from 6 types to 12, so at the default page size of 10 the
// second page holds two.
ASSESSMENT_TYPES.push(...SCREENINGS.map(screening));

export const typeById = (id: string): AssessmentType | undefined => ASSESSMENT_TYPES.find((t) => t.id === id);

/** A type as the lists send it. */
export const typeRow = (t: AssessmentType) => ({
  id: t.id,
  assessmentTitle: t.title,
  assessmentImage: assessmentPicture(t.picture),
  needTime: t.needTime,
  typeName: t.typeName,
  description: t.description,
  totalScore: '100',
  isDelete: 0,
  createTime: t.createTime,
  updateTime: t.updateTime,
});

/**
 * index counts from 0, sortOrder from 1. optionType means two things here: on the question it is
 * the kind, on an option it says whether a video is asked for. full, inverse and risk are not
 * sent, though option scores are.
 */
export const questionRow = (question: Question, index: number) => ({
  id: question.id,
  questionText: question.text,
  sortOrder: index + 1,
  optionType: question.kind,
  options: question.options.map((o) => ({
    id: o.id,
    optionText: o.text,
    score: o.score,
    optionDesc: o.desc ?? null,
    optionType: o.optionType,
  })),
});

// ---- scoring ----

/** One checked answer: the options chosen (ids in the order sent) and the free answer. */
export interface CheckedAnswer {
  questionId: string;
  optionIds: string[];
  /**
   * Holds the star count, the date, the typed text or the video address, depending on the kind;
   * empty for a plain choice.
   */
  answer: string;
}

export interface Level {
  level: string;
  levelDesc: string;
}

/** Grades by the score, in the bands the report page colours. */
export function levelOf(score: number): Level {
  // Tested from the top down, so each line can rely on the score being below the limit before it.
  // 99 already gets the second grade, exactly 50 still gets the third, and anything under 25 falls
  // through to the last line.
  if (score >= 100) return { level: '功能良好', levelDesc: '各项指标均在正常范围，请继续保持良好的生活与锻炼习惯。' };
  if (score >= 75) return { level: '轻度风险', levelDesc: '存在少量需要关注的问题，坚持居家练习可明显改善。' };
  if (score >= 50) return { level: '中度风险', levelDesc: '多个方面存在功能下降，建议在康复治疗师指导下进行系统训练。' };
  if (score >= 25) return { level: '高度风险', levelDesc: '功能障碍较明显，建议尽快到康复专科就诊并配合辅具使用。' };
  return { level: '极高风险', levelDesc: '日常生活受到严重影响，请尽快就医并在专业人员指导下制定康复方案。' };
}

/**
 * A missing answer earns 0, so an unanswered scored question lowers the total and reveals its risk
 * just as a bad answer does.
 */
function earned(question: Question, a: CheckedAnswer | undefined): number {
  if (!a || question.full === 0) return 0;
  if (question.kind === KIND.star) {
    // Number('') is 0, so an empty answer fails the test below along with fractions and words. The
    // formula after it counts on at most 10 stars.
    const stars = Number(a.answer);
    if (!Number.isInteger(stars) || stars < 1) return 0;
    // Plain stars run from 1 point for one star to 10 for ten. Inverse ones divide by 9 because
    // there are nine steps from best to worst: 1 star gives 9/9 and 10 points, 4 stars 6/9 and
    // about 6.7, 10 stars 0. The best answer yields a factor of exactly 1 either way, so no risk
    // appears through a rounding error.
    return question.full * (question.inverse ? (10 - stars) / 9 : stars / 10);
  }
  // Goes through the question's options rather than the ids sent, so an id sent twice counts once
  // and an unknown id adds nothing. The cap below keeps the sum within full when several ids come
  // in for a single choice.
  const chosen = question.options.filter((o) => a.optionIds.includes(o.id));
  return Math.min(question.full, chosen.reduce((s, o) => s + o.score, 0));
}

/** Markdown special characters of a user's text, escaped so it shows as typed. */
export const escapeMarkdown = (text: string): string => text.replace(/[\\`*_{}[\]()#+\-.!|<>~]/g, (ch) => `\\${ch}`).replace(/\s+/g, ' ');

const MONTH_MS = 30.44 * 86_400_000;

export interface Person {
  name: string;
  image: string;
}

export interface Report {
  totalScore: number;
  level: Level;
  risks: Risk[];
  summary: string;
}

/** The score (0–100, rounded), the grade and the problems the answers reveal. */
export function scoreAnswers(type: AssessmentType, answers: readonly CheckedAnswer[], person: Person, takenAt: Date): Report {
  // A later answer to the same question replaces an earlier one.
  const byQuestion = new Map(answers.map((a) => [a.questionId, a]));
  const scored = type.questions.filter((x) => x.full > 0);
  const possible = scored.reduce((s, x) => s + x.full, 0);
  // The share of the possible points, rounded. The first seeded record earns 6 + 5 + 6 + 5 = 22 of
  // 40 and scores 55. A type with nothing to score counts as 100, which also avoids dividing by
  // zero.
  const total = possible === 0 ? 100 : Math.round((100 * scored.reduce((s, x) => s + earned(x, byQuestion.get(x.id)), 0)) / possible);
  // Losing a fraction of a point is enough to bring the risk in. The test on x.risk in the filter
  // is what makes the ! in the map hold.
  const risks = scored.filter((x) => x.risk && earned(x, byQuestion.get(x.id)) < x.full).map((x) => x.risk!);
  // Compares objects, not names, so two questions that share a RISKS entry report it once, at its
  // first place.
  const unique = risks.filter((r, i) => risks.indexOf(r) === i);
  const level = levelOf(total);

  // Markdown lines, joined at the end; the empty entries become blank lines that set paragraph,
  // list and closing note apart. The person's name is escaped so that its characters cannot act as
  // formatting.
  const lines = [
    `**${escapeMarkdown(person.name)}** 完成「${type.title}」，总分 **${total}** 分（满分100分），评定为 **${level.level}**。`,
    '',
    `- 需要关注：${unique.length > 0 ? unique.map((r) => r.name).join('、') : '未发现明显问题'}`,
  ];
  for (const x of type.questions) {
    const a = byQuestion.get(x.id);
    // Plain choices have an empty answer and stop here. A star answer gets past this test but
    // matches no branch below, so it adds no line either.
    if (!a || a.answer === '') continue;
    if (x.kind === KIND.date) {
      // The time part without a zone makes this local midnight; a bare date would be read as UTC.
      // From 2024-10-15 to 2025-02-20 is some 128 days, divided by 30.44 about 4.2, so 4 months. A
      // future date gives a negative number and is printed without the distance.
      const months = Math.floor((takenAt.getTime() - new Date(`${a.answer}T00:00:00`).getTime()) / MONTH_MS);
      // The question text doubles as the label: a leading 请选择 is cut off, so question 106 reads
      // 发病（或手术）日期, while question 403 has no such start and stays whole.
      lines.push(months >= 0 ? `- ${x.text.replace(/^请选择/, '')}：${a.answer}（距今约${months}个月）` : `- ${x.text.replace(/^请选择/, '')}：${a.answer}`);
    } else if (x.kind === KIND.text) {
      lines.push(`- 补充说明：${escapeMarkdown(a.answer)}`);
    } else if (x.kind === KIND.video || x.kind === KIND.singleWithVideo) {
      lines.push('- 已上传动作视频，康复治疗师将结合视频进一步复核。');
    }
  }
  lines.push('', '> 本报告根据问卷作答自动生成，仅供参考，不能替代医生的诊断。');
  return { totalScore: total, level, risks: unique, summary: lines.join('\n') };
}

const productOf = (id: string) => PRODUCTS.find((p) => p.id === id);

/** The report as the service sends it once it is ready. */
export function reportJson(type: AssessmentType, report: Report, person: Person) {
  // Set keeps the first occurrence, so products follow the order of the risks. The first seeded
  // record reveals falls, homeSafety, fear and balance, whose four ids shrink to three because the
  // last two both name 18100000008.
  const productIds = [...new Set(report.risks.flatMap((r) => r.products))];
  // With no risk found there would be nothing to train, so the type's keepUp list steps in; the
  // second seeded record, with its 100 points, gets the breathing exercise this way.
  const exercises = report.risks.length > 0 ? report.risks.flatMap((r) => r.exercises) : type.keepUp;
  // Exercises and level are copied, so a caller that alters the response does not touch the shared
  // objects. The score is the computed one, sent as text; a record's scoreText is not looked at
  // here.
  return {
    atRecommend: {
      quote: productIds.length > 0 ? '根据评估结果，以下辅具可以帮助您更安全、更轻松地完成日常活动：' : '目前无需额外辅具，保持现状即可。',
      atList: productIds.flatMap((id) => {
        const p = productOf(id);
        // The empty array makes flatMap drop an id that PRODUCTS does not have, so an outdated id
        // shortens the list instead of failing.
        return p ? [{ id: p.id, desc: p.describe, image: mallPicture(p.pictures[0]), name: p.atName }] : [];
      }),
    },
    homeActive: {
      quote: '坚持每天练习，循序渐进，动作以不引起明显疼痛为宜：',
      exercise: [...new Set(exercises)].map((e) => ({ ...e })),
    },
    risk: report.risks.map((r) => ({ name: r.name, desc: r.desc })),
    summary: report.summary,
    target: [...new Set(report.risks.map((r) => r.target))],
    totalScore: String(report.totalScore),
    user: { name: person.name, image: person.image },
    level: { ...report.level },
    typeName: type.typeName,
    status: '0',
  };
}

// ---- records ----

export interface StoredRecord {
  id: string;
  userId: string;
  typeId: string;
  answers: CheckedAnswer[];
  createTime: string;
  /** "" until the report is ready. */
  updateTime: string;
  /** When the report is ready (ms); a video review takes a while. */
  readyAt: number;
  report: Report;
  person: Person;
  /**
   * Being text, it can hold a fraction such as 87.5, which the rounded number in report.totalScore
   * cannot.
   */
  scoreText?: string;
}

/**
 * Times are distances instead of dates, so the records do not age with the calendar. The computed
 * score is not written here either; it follows from the answers.
 */
export interface SeedRecord {
  userId: string;
  typeId: string;
  /** How long ago it was taken. */
  agoMs: number;
  /** Still being prepared for this long after `now`. */
  pendingMs?: number;
  /** A score text the service sends as it is, in place of the computed one (an older scale wrote "87.5"). */
  scoreText?: string;
  answers: CheckedAnswer[];
}

const ans = (questionId: string, optionIds: string[] = [], answer = ''): CheckedAnswer => ({ questionId, optionIds, answer });

const HOUR_MS = 3_600_000;

/**
 * What these answers earn, in order: 22 of 40 gives 55; 30 of 30 gives 100 and no risks; 32 of 60
 * gives 53; 18 of 30 gives 60, though scoreText says 87.5; 10 of 20 gives 50, right on the edge of
 * a grade. Question and option ids must match the type, since a wrong one earns nothing and raises
 * no error.
 */
export const SEED_RECORDS: readonly SeedRecord[] = [
  {
    userId: '10001', typeId: '2', agoMs: 8 * 24 * HOUR_MS,
    answers: [ans('201', ['2012']), ans('202', ['2021', '2023']), ans('203', [], '6'), ans('204', ['2042'], videoPath('single-leg-stand'))],
  },
  {
    userId: '10001', typeId: '6', agoMs: 3 * 24 * HOUR_MS,
    answers: [ans('601', [], '1'), ans('602', ['6021']), ans('603', ['6031']), ans('604', [], '久坐后腰部偶有酸胀')],
  },
  {
    userId: '10001', typeId: '1', agoMs: 10 * 60_000, pendingMs: 30 * 60_000,
    answers: [
      ans('101', ['1012']), ans('102', ['1021', '1022']), ans('103', ['1032']), ans('104', ['1041', '1043']), ans('105', [], '右腿无力，上下楼梯困难'),
      ans('106', [], '2024-10-15'), ans('107', [], videoPath('walk-10m')), ans('108', [], '5'), ans('109', ['1092'], videoPath('sit-to-stand')),
    ],
  },
  {
    userId: '10003', typeId: '3', agoMs: 2 * 24 * HOUR_MS, scoreText: '87.5',
    answers: [ans('301', ['3012']), ans('302', ['3021', '3022']), ans('303', [], videoPath('arm-raise')), ans('304', ['3042'])],
  },
  {
    userId: '10002', typeId: '4', agoMs: 5 * 24 * HOUR_MS,
    answers: [ans('401', ['4012']), ans('402', ['4022']), ans('403', [], '2024-09-01'), ans('404', [], '校医体检提示双肩不等高')],
  },
];

/**
 * Type covers and option pictures share one map, so their file names must differ; the type- prefix
 * sees to that.
 */
export function typePictures(): Map<string, Picture> {
  const pictures = new Map<string, Picture>();
  for (const t of ASSESSMENT_TYPES) pictures.set(t.picture, { title: t.title, caption: `${t.typeName} · 约${t.needTime}分钟`, colours: t.colours, width: 600, height: 560 });
  [...OPTION_PICTURES].forEach(([file, caption], i) =>
    pictures.set(file, { title: caption, colours: i % 2 === 0 ? ['#075ff8', '#6fa8ff'] : ['#18a058', '#5cc98b'], width: 400, height: 400 }),
  );
  return pictures;
}
