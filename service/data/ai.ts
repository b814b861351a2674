// Demo data of the AI assistant: greeting, canned answers, conversations and the doctors' hospital patients.

export const OPENING_STATEMENT = '您好，我是康复助手小舟。可以问我康复评估、辅具选配、术后训练等问题，也可以从下方的常见问题开始。';

/**
 * Each question matches one of the three topic patterns in answerFor, in the same order. Reword
 * one without its keyword and it falls through to the general answer.
 */
export const SUGGESTED_QUESTIONS = [
  '脑卒中偏瘫患者怎么选轮椅？',
  '青少年脊柱侧弯矫形器每天要戴多久？',
  '膝关节置换术后多久可以下地行走？',
];

/** The mall's product detail link form, which the dialogue turns into the cart bar's offers. */
export const productLink = (id: string) => `/pages/atDetail/atDetail?id=${id}`;

/** Product ids of the demo catalogue that the answers recommend. */
export const PRODUCTS = {
  foldingWheelchair: '18100000001',
  electricWheelchair: '18100000002',
  scoliosisOrthosis: '18100000005',
  walker: '18100000008',
  kneeBrace: '18100000011',
  airMattress: '18100000012',
} as const;

/**
 * The links are filled in when the module loads, so productLink and PRODUCTS must stay above this
 * constant. The escaped backticks produce a Markdown code block inside the answer.
 */
const WHEELCHAIR_ANSWER = `根据您描述的情况（**脑卒中后一侧偏瘫、可短距离扶行**），选择轮椅时建议重点关注以下几点：

### 一、选型要点
1. **座宽**：臀部最宽处再加 5 cm 左右，过宽不利于单手驱动；
2. **座深**：坐下后膝窝与座垫前缘保留 5–7 cm；
3. **靠背高度**：躯干控制较好者选低靠背，方便上肢活动；
4. **驱动方式**：偏瘫患者可选单手驱动或用健侧脚辅助划行的款式；
5. **刹车与脚踏**：刹车延长杆放在健侧，脚踏可拆卸，便于转移。

### 二、推荐辅具
| 产品 | 适用场景 | 说明 |
|---|---|---|
| [轻便折叠轮椅](${productLink(PRODUCTS.foldingWheelchair)}) | 社区短途、复诊 | 铝合金车架，整车约 12 kg，可折叠放入后备箱 |
| [电动轮椅](${productLink(PRODUCTS.electricWheelchair)}) | 上肢力量不足、长距离出行 | 锂电池续航约 20 km，带电磁刹车 |

### 三、尺寸速算
按下面的公式量取，单位均为厘米：

\`\`\`text
座宽 = 臀部最宽处 + 5
座深 = 臀后缘至膝窝 - 6
脚踏高度 = 膝窝至足跟 + 5
\`\`\`

长期久坐的患者建议同时配备减压坐垫；夜间卧床时间长、翻身困难者，可考虑[防褥疮气垫床](${productLink(PRODUCTS.airMattress)})。

> 提示：初次使用请在治疗师指导下练习**床椅转移**和刹车操作，避免跌倒。

如需更精确的尺寸，可在"评估"中完成轮椅适配评估后再确定型号。`;

const ORTHOSIS_ANSWER = `青少年特发性脊柱侧弯的支具治疗，关键在于**佩戴时间**和**定期复查**：

### 佩戴时间
- Cobb 角 **20°–40°**、骨骼尚未成熟（Risser 征 0–2 级）的患者，建议每天佩戴 **18–23 小时**；
- 洗澡、体育锻炼时可以取下，但每天累计取下时间不宜超过 2 小时；
- 刚开始佩戴时可以用 1–2 周逐步增加时长，让皮肤适应。

### 复查与调整
1. 每 **4–6 个月**拍片复查一次，观察侧弯角度变化；
2. 身高增长明显时需要调整或更换支具；
3. 皮肤出现持续发红、破损要及时就诊。

### 配合训练
支具期间建议配合脊柱侧弯特定运动训练（如 Schroth 训练），每天 30 分钟左右。

推荐产品：[智能脊柱侧弯矫形器](${productLink(PRODUCTS.scoliosisOrthosis)})——内置三路压力传感器，可以通过蓝牙在 App 中查看**每日佩戴时长**和压力曲线，方便家长和医生掌握依从性。`;

const KNEE_ANSWER = `全膝关节置换术后的下地时间因人而异，一般参考如下：

1. **术后第 1–2 天**：在医护人员协助下床边站立，借助[助行器](${productLink(PRODUCTS.walker)})短距离行走；
2. **术后 1–2 周**：逐步增加步行距离，重点练习膝关节屈伸，目标屈膝达到 90°；
3. **术后 4–6 周**：多数患者可改用单拐，开始上下楼梯训练；
4. **术后 3 个月**：大部分日常活动基本恢复。

**注意事项**
- 训练以"不明显加重疼痛、次日能恢复"为度；
- 出现伤口红肿渗液、小腿明显肿痛时要警惕感染或血栓，及时复诊；
- 户外活动初期可佩戴[膝关节护具](${productLink(PRODUCTS.kneeBrace)})增加稳定性。

需要的话，我可以帮您生成一份分阶段的居家训练计划。`;

/**
 * The fallback for questions without a known topic. It is a function and not a constant because it
 * quotes the question back.
 */
function generalAnswer(query: string): string {
  return `关于"${query}"，给您几点康复方面的建议：

1. **先评估再训练**：建议先完成肌力、关节活动度和平衡功能评估，明确主要问题；
2. **循序渐进**：每次训练 20–30 分钟，每天 1–2 次，以次日不感到明显疲劳为宜；
3. **居家安全**：卫生间加装扶手、地面防滑，行走不稳时可使用[助行器](${productLink(PRODUCTS.walker)})；
4. **定期随访**：每 2–4 周复评一次，根据进展调整方案。

如果方便，请补充患者的**年龄、诊断和目前的活动能力**，我可以给出更具体的建议。`;
}

/** The canned answer for a question, by its topic. */
export function answerFor(query: string): string {
  // The first match wins, so the order is a priority: a question that names both a knee
  // replacement (膝) and a wheelchair (轮椅) gets the wheelchair answer.
  if (/轮椅|代步|出行/.test(query)) return WHEELCHAIR_ANSWER;
  if (/侧弯|矫形器|支具/.test(query)) return ORTHOSIS_ANSWER;
  if (/膝|置换|下地/.test(query)) return KNEE_ANSWER;
  return generalAnswer(query);
}

/** A conversation's title, as the assistant names it from the first question. */
export function conversationName(query: string): string {
  // Array.from splits by code point, so the cut below cannot break an emoji's surrogate pair in
  // half as slicing the string could. Line breaks and runs of spaces become single spaces first.
  const chars = Array.from(query.replace(/\s+/g, ' ').trim());
  // Exactly 16 characters stay whole. The second suggested question has 17, so it loses its final
  // question mark and gets "…" instead. A blank question gives an empty title.
  return chars.length > 16 ? `${chars.slice(0, 16).join('')}…` : chars.join('');
}

/**
 * Holds questions only; seedAi works out the answers with answerFor. "image" marks a question that
 * was sent with a picture.
 */
export interface SeedConversation {
  name: string;
  exchanges: { query: string; image?: boolean }[];
}

/**
 * Both questions of the first topic mention 轮椅 and so share one answer, while topics such as the
 * shoulder one match no pattern and get the general answer.
 */
const TOPICS: SeedConversation[] = [
  { name: '偏瘫患者轮椅选配', exchanges: [{ query: '脑卒中偏瘫患者怎么选轮椅？' }, { query: '单手驱动的轮椅有推荐吗？' }] },
  { name: '脊柱侧弯支具佩戴', exchanges: [{ query: '青少年脊柱侧弯矫形器每天要戴多久？' }] },
  { name: '膝关节置换术后训练', exchanges: [{ query: '膝关节置换术后多久可以下地行走？' }] },
  { name: 'X 光片解读', exchanges: [{ query: '帮我看看这张脊柱全长片', image: true }] },
  { name: '肩周炎居家训练', exchanges: [{ query: '肩周炎在家可以做哪些训练？' }] },
  { name: '帕金森步态训练', exchanges: [{ query: '帕金森患者冻结步态怎么训练？' }] },
  { name: '腰椎间盘突出康复', exchanges: [{ query: '腰椎间盘突出急性期能做运动吗？' }] },
  { name: '儿童脑瘫站立架', exchanges: [{ query: '脑瘫患儿什么时候开始用站立架？' }] },
];

/** The demo doctors' conversations, newest first; "10001" has more than one page of 20. */
export const SEED_CONVERSATION_COUNTS: Record<string, number> = { '10001': 25, '10002': 3 };

/**
 * Cycles through the eight topics and numbers the repeats: index 0 to 7 give the plain names,
 * index 8 is the first topic again with （2）, and index 24 has it with （4）. The first round returns
 * the TOPICS entry itself and later rounds share its exchanges array, so callers must not modify
 * the result.
 */
export function seedConversation(index: number): SeedConversation {
  const topic = TOPICS[index % TOPICS.length];
  const round = Math.floor(index / TOPICS.length);
  return round === 0 ? topic : { ...topic, name: `${topic.name}（${round + 1}）` };
}

/**
 * The encoding is required: a raw "#" from the colour values would start a URL fragment and cut
 * the picture off.
 */
export const XRAY_IMAGE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="360"><rect width="240" height="360" fill="#111"/>' +
    '<path d="M120 30 C 150 110, 90 200, 125 330" stroke="#ddd" stroke-width="14" fill="none" stroke-dasharray="10 6"/></svg>',
)}`;

export interface HisPatientSeed {
  hisId: string;
  patientName: string;
  gender: number;
  age: number;
  department: string;
  fitStatus: number | null;
  hospitalTime: string;
  fitTime: string;
  firstMessage: string;
}

const NAMES = ['张建国', '李秀英', '王志强', '刘桂兰', '陈明', '杨丽华', '赵磊', '黄淑珍', '周文斌', '吴晓燕', '徐海涛', '孙玉梅'];
const DEPARTMENTS = ['康复医学科', '神经内科', '骨科', '儿童康复科'];
const CASES = [
  '脑卒中后左侧偏瘫3个月;主诉：左下肢无力，行走需搀扶\r\n既往史：高血压10年;请评估其康复需求并推荐合适的辅助器具',
  '右膝关节置换术后2周;主诉：屈膝受限约70度，上下楼困难\r\n请给出居家训练方案',
  '青少年特发性脊柱侧弯，Cobb角28度;骨龄Risser 1级\r\n请建议支具方案与复查频率',
  '帕金森病5年;主诉：起步困难、转身易跌倒\r\n请评估跌倒风险并推荐防跌倒辅具',
  '腰椎间盘突出L4/5;主诉：久坐后腰痛伴右下肢麻木\r\n请给出康复训练建议',
];

/** Patients of each demo doctor's hospital id; "HIS-D-2001" has three pages of 10. */
export const HIS_PATIENT_COUNTS: Record<string, number> = { 'HIS-D-2001': 23, 'HIS-D-2002': 4 };

/**
 * Everything is computed from the arguments without chance or clock, so the same index gives the
 * same patient on every start.
 */
export function hisPatientSeed(hisDoctorId: string, index: number): HisPatientSeed {
  // Days run from 1 to 27 and months from 1 to 11, so each pair is a real date, even in February.
  // Index 22 gives day 23 of month 1.
  const day = 1 + (index % 27);
  const month = 1 + (index % 11);
  const pad = (n: number) => String(n).padStart(2, '0');
  // One in four not assessed, one with a status the client does not know, one without any.
  const fitStatus = index === 5 ? null : index % 4 === 3 ? 1 : index === 7 ? 0 : 2;
  // For "HIS-D-2001" (10 characters) and index 0 this gives hisId ZY20240101001, the name at
  // position 10, age 12, admission on 2024-01-01 at 08:30 and fitting on 2024-01-02. The doctor id
  // affects the name only, and only through its length. firstMessage repeats the name and age
  // formulas, so change them together with the fields.
  return {
    hisId: `ZY2024${pad(month)}${pad(day)}${String(index + 1).padStart(3, '0')}`,
    patientName: NAMES[(index + hisDoctorId.length) % NAMES.length],
    // One patient's gender is outside 1 and 2, which shows no gender.
    gender: index === 9 ? 3 : 1 + (index % 2),
    age: 12 + ((index * 7) % 70),
    department: DEPARTMENTS[index % DEPARTMENTS.length],
    fitStatus,
    hospitalTime: `2024-${pad(month)}-${pad(day)} 0${8 + (index % 2)}:30`,
    fitTime: fitStatus === 2 ? `2024-${pad(month)}-${pad(Math.min(day + 1, 28))} 15:00` : '',
    firstMessage: `患者${NAMES[(index + hisDoctorId.length) % NAMES.length]}，${index % 2 === 0 ? '男' : '女'}，${12 + ((index * 7) % 70)}岁，${CASES[index % CASES.length]}`,
  };
}

export interface StoredMessage {
  id: string;
  /**
   * Must equal the id of the conversation that holds the message; seedAi sets both from the same
   * value.
   */
  conversation_id: string;
  query: string;
  answer: string;
  message_files: { type: string; id: string; url: string; belongs_to: string }[];
}

export interface StoredConversation {
  id: string;
  doctorId: string;
  name: string;
  status: string;
  /** Unix seconds. */
  created_at: number;
  /**
   * Unix seconds as well. In the seeds it lies 600 seconds, or ten minutes, after created_at.
   */
  updated_at: number;
  messages: StoredMessage[];
}

/**
 * The opening message is left out of the row; AiSeed keeps it beside the row instead.
 */
export interface HisPatient extends Omit<HisPatientSeed, 'firstMessage'> {
  id: string;
  hisDoctorId: string;
  /**
   * Empty when no conversation is linked to the patient.
   */
  conversationId: string;
}

export interface AiSeed {
  conversations: StoredConversation[];
  patients: { row: HisPatient; firstMessage: string }[];
}

/** The demo conversations and patients, dated back from now. */
export function seedAi(doctors: { id: string; hisDoctorId: string }[], nowMs: number): AiSeed {
  // The argument is in milliseconds, but the stored times are in whole seconds.
  const now = Math.floor(nowMs / 1000);
  const conversations: StoredConversation[] = [];
  const patients: AiSeed['patients'] = [];
  for (const doctor of doctors) {
    // A doctor without an entry in the counts table gets no conversations, and likewise no
    // patients further down.
    const count = SEED_CONVERSATION_COUNTS[doctor.id] ?? 0;
    const own: StoredConversation[] = [];
    for (let i = 0; i < count; i++) {
      const seed = seedConversation(i);
      const id = `conv-${doctor.id}-${String(i + 1).padStart(3, '0')}`;
      // Each step goes 19 hours further back: index 0 is 2 hours old, index 1 is 21 and index 24
      // is 458. This is what makes a doctor's list run newest first.
      const updated = now - 3600 * (2 + i * 19);
      own.push({
        id,
        doctorId: doctor.id,
        name: seed.name,
        status: 'normal',
        created_at: updated - 600,
        updated_at: updated,
        messages: seed.exchanges.map((e, k) => ({
          id: `${id}-msg-${k + 1}`,
          conversation_id: id,
          query: e.query,
          answer: answerFor(e.query),
          message_files: e.image ? [{ type: 'image', id: `${id}-file-${k + 1}`, url: XRAY_IMAGE, belongs_to: 'user' }] : [],
        })),
      });
    }
    // Newest first holds within one doctor's block, not across the combined list. "own" stays in
    // use below, so that patients link only to this doctor's conversations.
    conversations.push(...own);
    const patientCount = HIS_PATIENT_COUNTS[doctor.hisDoctorId] ?? 0;
    for (let i = 0; i < patientCount; i++) {
      const { firstMessage, ...seed } = hisPatientSeed(doctor.hisDoctorId, i);
      // The length check guards the remainder below: with no conversations, i % 0 is NaN and
      // reading .id of the missing element would throw.
      const assessed = seed.fitStatus === 2 && own.length > 0;
      // Assessed patients are spread over the doctor's conversations in turn: with 3 of them,
      // patient index 4 links to position 1. The row id includes the hospital doctor id because
      // hisId depends on the index alone and repeats between doctors.
      patients.push({
        row: {
          id: `his-${doctor.hisDoctorId}-${String(i + 1).padStart(3, '0')}`,
          hisDoctorId: doctor.hisDoctorId,
          ...seed,
          conversationId: assessed ? own[i % own.length].id : '',
        },
        firstMessage,
      });
    }
  }
  return { conversations, patients };
}
