// Demo home content: course categories with their videos, the custom zone's videos and banners, the events,
// and the one demo video file that every video address plays.
import { readFileSync } from 'node:fs';
import { MEDIA_ROOT, type Picture } from './media';
import { timeText } from './rules';

// ---- paging shared by the home, assessment and feedback lists ----

export const PAGE_SIZE_DEFAULT = 10;
export const PAGE_SIZE_MAX = 50;

/**
 * Gives null for a missing value, for anything but one to six digits, and for 0, so '-1', '2.5'
 * and '1234567' are treated alike and the caller's ?? can put its default in. The six-digit limit
 * keeps the page arithmetic far within exact integers.
 */
function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** One page as the service puts it inside "data": its own "total", "pageNum", "pageSize" and "list". */
export function pageObject<T, R>(items: readonly T[], query: { pageNum?: string; pageSize?: string }, row: (item: T) => R) {
  const pageNum = positiveInt(query.pageNum) ?? 1;
  // Default first, then the limit: no pageSize or '0' gives 10, while '500' is lowered to 50
  // rather than refused.
  const pageSize = Math.min(positiveInt(query.pageSize) ?? PAGE_SIZE_DEFAULT, PAGE_SIZE_MAX);
  // total counts the items before cutting, so a client can work out the number of pages. Page 2 of
  // 12 items at size 10 is slice(10, 20) and holds two; a page past the end gives an empty list,
  // not an error. map also hands row the index within the page as a second argument, so row should
  // take just the item.
  return { total: items.length, pageNum, pageSize, list: items.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(row) };
}

// ---- the demo video ----

/** A 3-second 320×180 VP8 clip made by fixtures/make-demo-video.mjs; every demo video name plays it. */
const VIDEO_FILE = new URL('./fixtures/demo-exercise.webm', import.meta.url);
let videoBytes: Uint8Array | null = null;

/**
 * Reads the file on the first call and hands out the same array afterwards, so callers must not
 * change it. The read is synchronous and blocks that one time. If it throws, videoBytes stays null
 * and the next call tries again.
 */
export function demoVideoBytes(): Uint8Array {
  videoBytes ??= new Uint8Array(readFileSync(VIDEO_FILE));
  return videoBytes;
}

/**
 * as const turns the names into the VideoName type, so a seed or a question with a name not listed
 * here fails to compile.
 */
export const VIDEO_NAMES = [
  'bed-turning', 'bridge', 'sitting-balance', 'sit-to-stand', 'gait-training', 'shoulder-flexion', 'hand-grip', 'finger-extension',
  'knee-extension', 'ankle-pump', 'quad-setting', 'straight-leg-raise', 'cat-camel', 'plank', 'side-stretch', 'schroth-breathing',
  'crawling', 'standing-frame', 'ball-balance', 'walk-10m', 'arm-raise', 'single-leg-stand', 'feedback-demo',
  'zone-insole', 'zone-spine-brace', 'zone-prosthesis', 'zone-cushion', 'zone-stander', 'zone-afo', 'zone-hand-orthosis',
  'zone-neck-brace', 'zone-knee-brace', 'zone-pressure-garment', 'zone-shoes', 'zone-seating',
] as const;
export type VideoName = (typeof VIDEO_NAMES)[number];

export const videoPath = (name: VideoName): string => `${MEDIA_ROOT}video/${name}.webm`;

export const coursePicture = (file: string): string => `${MEDIA_ROOT}course/${file}`;

// ---- courses ----

interface VideoSeed {
  name: VideoName;
  title: string;
  description: string;
  seconds: number;
  /**
   * Left out means 1; videoRow fills it in.
   */
  type?: 1 | 2;
}

interface CourseSeed {
  id: number;
  name: string;
  description: string;
  author: string;
  level: '初级' | '中级' | '高级';
  minutes: number;
  frequency: number;
  frequencyUnit: string;
  plays: number;
  favourites: number;
  purchases: number;
  /**
   * 0 marks the course as free: is_free is derived from it, so the two cannot disagree.
   */
  price: number;
  videos: VideoSeed[];
}

interface CategorySeed {
  id: number;
  name: string;
  /**
   * Used by coursePictures for the covers of the category's courses; not part of COURSE_LIST.
   */
  colours: readonly [string, string];
  courses: CourseSeed[];
}

const VIDEO_TYPES = { 1: '跟练视频', 2: '讲解视频' } as const;

/**
 * Course ids follow the category: 101 to 103 belong to category 1, 201 and 202 to category 2. They
 * also go into the picture file names and the video ids, so changing one changes those too.
 */
const CATEGORY_SEEDS: readonly CategorySeed[] = [
  {
    id: 1, name: '脑卒中康复', colours: ['#075ff8', '#6fa8ff'],
    courses: [
      {
        id: 101, name: '偏瘫早期床上训练', description: '适合卧床期患者，预防关节挛缩与压疮，为坐起做准备。', author: '刘治疗师', level: '初级',
        minutes: 15, frequency: 2, frequencyUnit: '次/天', plays: 12860, favourites: 968, purchases: 0, price: 0,
        videos: [
          { name: 'bed-turning', title: '良肢位摆放与翻身', description: '仰卧、健侧卧、患侧卧三种体位的摆放要点', seconds: 420, type: 2 },
          { name: 'bridge', title: '桥式运动', description: '仰卧屈膝，抬起臀部保持5秒，重复10次', seconds: 330 },
          { name: 'ankle-pump', title: '踝泵运动', description: '勾脚、绷脚交替，促进下肢血液循环', seconds: 240 },
        ],
      },
      {
        id: 102, name: '坐位平衡与坐站转移', description: '从坐稳到站起，循序渐进提高躯干控制能力。', author: '刘治疗师', level: '中级',
        minutes: 20, frequency: 1, frequencyUnit: '次/天', plays: 8421, favourites: 612, purchases: 325, price: 29.9,
        videos: [
          { name: 'sitting-balance', title: '坐位平衡训练', description: '床边坐位，左右前后重心转移', seconds: 480 },
          { name: 'sit-to-stand', title: '坐站转移训练', description: '双脚后收、身体前倾、伸髋伸膝站起', seconds: 390 },
        ],
      },
      {
        id: 103, name: '上肢与手功能训练', description: '改善患侧上肢活动范围与手部精细动作。', author: '孙治疗师', level: '中级',
        minutes: 18, frequency: 2, frequencyUnit: '次/天', plays: 6530, favourites: 503, purchases: 0, price: 0,
        videos: [
          { name: 'shoulder-flexion', title: 'Bobath握手上举', description: '双手十指交叉，健手带动患手上举', seconds: 300 },
          { name: 'hand-grip', title: '抓握与放松', description: '握力球抓握、放松，每组15次', seconds: 270 },
          { name: 'finger-extension', title: '手指伸展训练', description: '借助桌面逐个伸展手指，缓解痉挛', seconds: 255 },
        ],
      },
    ],
  },
  {
    id: 2, name: '骨科术后康复', colours: ['#18a058', '#5cc98b'],
    courses: [
      {
        id: 201, name: '膝关节置换术后训练', description: '术后0-6周分阶段训练，恢复屈伸角度与行走能力。', author: '周医生', level: '初级',
        minutes: 25, frequency: 3, frequencyUnit: '次/天', plays: 15230, favourites: 1320, purchases: 688, price: 39,
        videos: [
          { name: 'quad-setting', title: '股四头肌等长收缩', description: '膝下垫毛巾，用力下压保持5秒', seconds: 210 },
          { name: 'straight-leg-raise', title: '直腿抬高', description: '伸直膝关节，抬腿至30度保持5秒', seconds: 240 },
          { name: 'knee-extension', title: '坐位伸膝', description: '坐于椅上缓慢伸直膝关节', seconds: 225 },
        ],
      },
      {
        id: 202, name: '髋部骨折术后居家训练', description: '安全转移与助行器步行，预防再次跌倒。', author: '周医生', level: '中级',
        minutes: 20, frequency: 2, frequencyUnit: '次/天', plays: 5120, favourites: 402, purchases: 0, price: 0,
        videos: [{ name: 'gait-training', title: '助行器步行训练', description: '先移助行器，再迈患腿，最后跟上健腿', seconds: 360 }],
      },
    ],
  },
  {
    id: 3, name: '脊柱健康', colours: ['#f0a020', '#f7c66a'],
    courses: [
      {
        id: 301, name: '青少年脊柱侧弯矫正操', description: '配合矫形器使用的三维呼吸与姿势训练。', author: '吴治疗师', level: '中级',
        minutes: 30, frequency: 1, frequencyUnit: '次/天', plays: 9340, favourites: 1108, purchases: 512, price: 49,
        videos: [
          { name: 'schroth-breathing', title: '旋转成角呼吸', description: '凹侧定向吸气，扩张塌陷区域', seconds: 540 },
          { name: 'side-stretch', title: '侧方伸展', description: '靠墙站立，凸侧手臂上举伸展', seconds: 300 },
        ],
      },
      {
        id: 302, name: '腰背痛核心稳定训练', description: '激活深层核心肌群，缓解久坐腰背疼痛。', author: '吴治疗师', level: '初级',
        minutes: 15, frequency: 5, frequencyUnit: '次/周', plays: 20418, favourites: 2210, purchases: 0, price: 0,
        videos: [
          { name: 'cat-camel', title: '猫驼式', description: '四点跪位，缓慢弓背与塌腰', seconds: 180 },
          { name: 'plank', title: '平板支撑', description: '肘撑，保持身体一条直线30秒', seconds: 200 },
        ],
      },
    ],
  },
  {
    id: 4, name: '儿童康复', colours: ['#7f5af0', '#a98bf5'],
    courses: [
      {
        id: 401, name: '脑瘫患儿运动发育训练', description: '家长跟练的爬行、站立与平衡游戏。', author: '郑治疗师', level: '初级',
        minutes: 20, frequency: 2, frequencyUnit: '次/天', plays: 4380, favourites: 389, purchases: 0, price: 0,
        videos: [
          { name: 'crawling', title: '四点爬行', description: '在软垫上引导孩子交替爬行', seconds: 300 },
          { name: 'standing-frame', title: '站立架站立', description: '每次20-30分钟，注意足跟着地', seconds: 270, type: 2 },
          { name: 'ball-balance', title: '巴氏球平衡游戏', description: '坐于球上左右晃动，锻炼躯干控制', seconds: 240 },
        ],
      },
    ],
  },
];

const COURSE_CREATED = '2025-01-06 10:00:00';

/**
 * The video id is the course id times 10 plus the place counted from 1, so the third video of
 * course 101 is 1013. This leaves room for ten videos per course; an eleventh in course 101 would
 * be 1021, the first of course 102. Minutes are rounded to one decimal: 200 seconds are 3.33
 * minutes, times 10 and rounded 33, so 3.3. The day in update_time is 10 plus the index.
 */
const videoRow = (course: CourseSeed, v: VideoSeed, index: number) => ({
  video_id: course.id * 10 + index + 1,
  video_name: v.title,
  video_description: v.description,
  video_type: v.type ?? 1,
  video_type_desc: VIDEO_TYPES[v.type ?? 1],
  video_url: videoPath(v.name),
  // The service writes this one as a number, although the client holds it as text.
  duration_seconds: v.seconds,
  duration_minutes: Math.round((v.seconds / 60) * 10) / 10,
  video_author: course.author,
  creator: 'admin',
  create_time: COURSE_CREATED,
  update_time: `2025-02-${String(10 + index).padStart(2, '0')} 09:30:00`,
  sequence: index + 1,
  max_cycle_count: 3,
});

/**
 * The picture name built here must match the key coursePictures uses for the same course, or the
 * cover has no entry there. The order of videos in the seed sets their ids and sequence.
 */
const courseRow = (c: CourseSeed) => ({
  course_id: c.id,
  course_image: coursePicture(`course-${c.id}.svg`),
  course_name: c.name,
  course_description: c.description,
  play_type: 1,
  play_type_desc: '在线播放',
  course_author: c.author,
  course_level: c.level,
  average_duration_minutes: c.minutes,
  suggested_frequency: c.frequency,
  suggested_frequency_unit: c.frequencyUnit,
  play_count: c.plays,
  favorite_count: c.favourites,
  purchase_count: c.purchases,
  is_free: c.price === 0,
  price: c.price,
  creator: 'admin',
  create_time: COURSE_CREATED,
  update_time: '2025-02-10 09:30:00',
  videos: c.videos.map((v, i) => videoRow(c, v, i)),
});

/** The whole course list, categories in their order. */
export const COURSE_LIST = CATEGORY_SEEDS.map((category) => ({
  category_id: category.id,
  category_name: category.name,
  courses: category.courses.map(courseRow),
}));

// ---- custom zone ----

const ZONE_SEEDS: readonly (readonly [VideoName, string, string])[] = [
  ['zone-insole', '儿童矫形鞋垫定制', '3D足型扫描，针对扁平足、高弓足定制矫形鞋垫。'],
  ['zone-spine-brace', '脊柱侧弯矫形器定制', '依据X光片与体表扫描，量身制作色努式矫形器。'],
  ['zone-prosthesis', '下肢假肢适配', '截肢术后评估、接受腔取型与步态训练一站式服务。'],
  ['zone-cushion', '防压疮轮椅座垫定制', '坐压分布测试后定制减压座垫，降低压疮风险。'],
  ['zone-stander', '儿童站立架定制', '根据孩子身高与髋膝角度调节，辅助站立训练。'],
  ['zone-afo', '踝足矫形器（AFO）', '改善足下垂与内翻，帮助偏瘫患者平稳行走。'],
  ['zone-hand-orthosis', '手部功能位矫形器', '低温热塑板现场塑形，预防手指屈曲挛缩。'],
  ['zone-neck-brace', '颈托定制', '颈椎术后或外伤后的固定与保护。'],
  ['zone-knee-brace', '膝关节矫形器', '可调角度铰链，术后早期活动更安心。'],
  ['zone-pressure-garment', '烧伤压力衣定制', '精确测量，持续加压，减少瘢痕增生。'],
  ['zone-shoes', '防旋矫形鞋', '纠正步态中的足内外旋，适合学步期儿童。'],
  ['zone-seating', '坐姿保持椅定制', '为躯干控制差的患儿提供稳定坐姿支撑。'],
];

/**
 * Handed out in turn by index modulo the length, both to zone videos and to events, so the list
 * may grow or shrink but must not become empty.
 */
const ZONE_CONTACTS = [
  ['陈老师', '0571-88880001'],
  ['林老师', '0571-88880002'],
  ['何老师', '0571-88880003'],
] as const;

/**
 * The index ties the parts together: the fourth entry, i = 3, gets id 3004, zone-4.svg and, as 3 %
 * 3 is 0, the first contact again. coursePictures counts over ZONE_SEEDS in the same way, so
 * reordering the seeds moves ids and pictures along with each other.
 */
export const ZONE_VIDEOS = ZONE_SEEDS.map(([video, name, summary], i) => ({
  id: String(3001 + i),
  name,
  nameImage: coursePicture(`zone-${i + 1}.svg`),
  summary,
  detailVideo: videoPath(video),
  contactName: ZONE_CONTACTS[i % ZONE_CONTACTS.length][0],
  contactPhone: ZONE_CONTACTS[i % ZONE_CONTACTS.length][1],
  status: 1,
}));

/** Banners by their "type"; type 1 is the custom zone's carousel. */
export const BANNERS_BY_TYPE: ReadonlyMap<number, readonly object[]> = new Map([
  [
    1,
    [
      { id: 11, imageUrl: coursePicture('zone-banner-1.svg'), name: '定制专区 · 一人一方案', sortOrder: 1, jumpType: 0, jumpUrl: '' },
      { id: 12, imageUrl: coursePicture('zone-banner-2.svg'), name: '专业评估 免费预约', sortOrder: 2, jumpType: 0, jumpUrl: '' },
    ],
  ],
]);

// ---- events ----

interface EventSeed {
  name: string;
  summary: string;
  detail: string;
  address: string;
  participant: string;
  /** Start, in days from the moment the demo data is made; negative is in the past. */
  startDay: number;
  /**
   * Length of the event, added to a start at 9:00, so 2 hours end at 11:00.
   */
  hours: number;
}

/**
 * Six entries lie ahead and six have passed, by the sign of startDay. The position here gives the
 * id and the picture number, before the result is sorted by date.
 */
const EVENT_SEEDS: readonly EventSeed[] = [
  { name: '脑卒中康复公益讲座', summary: '三甲医院康复科专家讲解脑卒中后的黄金康复期。', detail: '讲座内容包括脑卒中早期康复介入时机、家庭康复要点、常见误区答疑，现场提供免费肌力与平衡测评。', address: '杭州市西湖区文三路90号东部软件园报告厅', participant: '脑卒中患者及家属', startDay: 6, hours: 2 },
  { name: '辅具体验日', summary: '轮椅、助行器、护理床现场体验，专业人员一对一讲解。', detail: '现场展示30余款康复辅具，可免费试用并获得适配建议，租赁服务享首月八折。', address: '杭州市拱墅区莫干山路100号云舟康复体验中心', participant: '老年人、术后康复者', startDay: 12, hours: 6 },
  { name: '儿童脊柱侧弯免费筛查', summary: '面向6-16岁青少年的脊柱侧弯免费筛查。', detail: '由康复治疗师进行前屈试验与体表测量，疑似侧弯者提供进一步检查建议。请家长陪同，穿着宽松上衣。', address: '杭州市上城区解放路200号市少年宫二楼', participant: '6-16岁青少年及家长', startDay: 20, hours: 4 },
  { name: '膝关节置换术后康复训练营', summary: '为期一天的术后康复集中训练与经验分享。', detail: '内容包括关节活动度训练、肌力训练、步态纠正，以及病友经验交流。名额有限，请提前报名。', address: '杭州市滨江区江南大道300号康复医学中心', participant: '膝关节置换术后患者', startDay: 30, hours: 7 },
  { name: '居家适老化改造咨询会', summary: '上门评估与改造方案免费咨询。', detail: '讲解卫生间扶手、防滑地面、夜间照明等改造要点，可现场预约上门评估。', address: '杭州市西湖区古墩路88号社区活动中心', participant: '老年人家庭', startDay: 45, hours: 3 },
  { name: '帕金森病友交流会', summary: '运动训练与用药管理经验交流。', detail: '神经内科医生与康复治疗师共同答疑，现场教授防冻结步态训练方法。', address: '杭州市下城区体育场路50号', participant: '帕金森病患者及家属', startDay: 60, hours: 3 },
  { name: '康复治疗师技能沙龙', summary: '矫形器适配新技术交流。', detail: '分享3D扫描与打印在矫形器制作中的应用，欢迎同行参与讨论。', address: '杭州市西湖区文三路90号东部软件园会议室', participant: '康复治疗师、医生', startDay: -3, hours: 3 },
  { name: '世界帕金森病日义诊', summary: '免费神经功能评估与康复指导。', detail: '义诊包含运动功能评估、跌倒风险评估与个性化家庭训练建议。', address: '杭州市上城区延安路1号广场', participant: '中老年人', startDay: -15, hours: 5 },
  { name: '轮椅技能培训班', summary: '轮椅推行、上下坡与转移技巧培训。', detail: '适合新使用轮椅的患者与照护者，内容包括安全转移、过坎、上下坡技巧。', address: '杭州市拱墅区莫干山路100号云舟康复体验中心', participant: '轮椅使用者及照护者', startDay: -28, hours: 3 },
  { name: '压疮预防公益课堂', summary: '长期卧床者的压疮预防与护理。', detail: '讲解翻身频率、减压床垫与座垫的选择、皮肤观察要点。', address: '杭州市滨江区江南大道300号康复医学中心', participant: '照护者', startDay: -40, hours: 2 },
  { name: '春季健步走活动', summary: '术后康复者与家属的户外健步走。', detail: '全程约3公里，沿途设置休息点与医护保障，完成者赠送纪念品。', address: '杭州市西湖风景区断桥集合', participant: '康复期患者及家属', startDay: -75, hours: 3 },
  { name: '糖尿病足防护讲座', summary: '足部检查与鞋垫选择。', detail: '讲解糖尿病足的早期信号、日常检查方法和减压鞋垫的作用，现场提供足底压力检测。', address: '杭州市下城区体育场路50号', participant: '糖尿病患者', startDay: -120, hours: 2 },
];

/**
 * A fixed 24 hours. Where the clocks change between today and the event, adding it moves the local
 * start off 9:00 by the size of the change.
 */
const DAY_MS = 86_400_000;

/**
 * Times are ready-made text and status is worked out once, so an event that ends later keeps the
 * status it had when the list was made.
 */
export interface DemoEvent {
  id: string;
  name: string;
  nameImage: string;
  summary: string;
  startTime: string;
  endTime: string;
  detailImage: string;
  detail: string;
  address: string;
  contactName: string;
  contactPhone: string;
  status: number;
  participant: string;
}

/** The events, latest start first, with times around `now` so that some have passed and some are to come. */
export function seedEvents(now: number): DemoEvent[] {
  const today = new Date(now);
  // Sets 9:00 local time, changing today in place, so startDay 6 means 9:00 six days on. now is a
  // plain number and stays as it was for the status test below.
  today.setHours(9, 0, 0, 0);
  return EVENT_SEEDS.map((e, i) => {
    const start = new Date(today.getTime() + e.startDay * DAY_MS);
    const end = new Date(start.getTime() + e.hours * 3_600_000);
    // The status compares the end, not the start, so an event in progress still counts as 1. The
    // sort that follows works on the text of startTime and so relies on timeText writing the
    // largest unit first with fixed widths. Ids are given before sorting: the sixth seed starts
    // furthest ahead, at 60 days, so the list opens with 5006 and event-6.svg.
    return {
      id: String(5001 + i),
      name: e.name,
      nameImage: coursePicture(`event-${i + 1}.svg`),
      summary: e.summary,
      startTime: timeText(start),
      endTime: timeText(end),
      detailImage: coursePicture(`event-${i + 1}-detail.svg`),
      detail: e.detail,
      address: e.address,
      contactName: ZONE_CONTACTS[i % ZONE_CONTACTS.length][0],
      contactPhone: ZONE_CONTACTS[i % ZONE_CONTACTS.length][1],
      // 1 to come or under way, 2 over.
      status: end.getTime() > now ? 1 : 2,
      participant: e.participant,
    };
  }).sort((a, b) => (a.startTime < b.startTime ? 1 : a.startTime > b.startTime ? -1 : 0));
}

// ---- pictures ----

const PALETTES: readonly (readonly [string, string])[] = [
  ['#075ff8', '#6fa8ff'],
  ['#18a058', '#5cc98b'],
  ['#f0a020', '#f7c66a'],
  ['#7f5af0', '#a98bf5'],
  ['#e5533d', '#f08a76'],
  ['#0e9f9a', '#62d2c9'],
];

/**
 * The keys have to agree with the file names the rows above build. Nothing compares the two, and a
 * mismatch would leave an address without an entry.
 */
export function coursePictures(): Map<string, Picture> {
  const pictures = new Map<string, Picture>();
  for (const category of CATEGORY_SEEDS) {
    for (const c of category.courses) pictures.set(`course-${c.id}.svg`, { title: c.name, caption: `${category.name} · ${c.level}`, colours: category.colours, width: 690, height: 360 });
  }
  // Width and height are left out here, unlike in the other entries, so the size is left to
  // whatever draws the picture. The palettes repeat after six: the seventh zone picture has the
  // colours of the first.
  ZONE_SEEDS.forEach(([, name], i) => pictures.set(`zone-${i + 1}.svg`, { title: name, caption: '定制专区', colours: PALETTES[i % PALETTES.length] }));
  // Written out by hand to match the two image names in BANNERS_BY_TYPE, so a further banner needs
  // a line here as well.
  pictures.set('zone-banner-1.svg', { title: '定制专区', caption: '一人一方案 · 精准适配', colours: ['#073e74', '#075ff8'], width: 750, height: 600 });
  pictures.set('zone-banner-2.svg', { title: '专业评估 免费预约', caption: '康复治疗师上门服务', colours: ['#0e9f9a', '#18a058'], width: 750, height: 600 });
  EVENT_SEEDS.forEach((e, i) => {
    pictures.set(`event-${i + 1}.svg`, { title: e.name, colours: PALETTES[i % PALETTES.length], width: 308, height: 480 });
    // One palette further than the cover, so the two pictures of an event differ. For the sixth
    // event the cover uses palette 5 and this one 6 % 6 = 0.
    pictures.set(`event-${i + 1}-detail.svg`, { title: e.name, caption: e.participant, colours: PALETTES[(i + 1) % PALETTES.length], width: 628, height: 368 });
  });
  return pictures;
}
