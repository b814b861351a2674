// Demo feedback of the demo doctors, some answered by the service desk, and the pictures attached to them.
import { videoPath } from './course';
import { MEDIA_ROOT, type Picture } from './media';
import { timeText } from './rules';

export const FEEDBACK_TYPES = { 1: '产品相关', 2: 'ai对话', 3: '专业咨询', 4: '物流配送', 5: '售后相关', 6: '其他问题' } as const;
export const HANDLED = 1;
export const WAITING = 0;

/**
 * `imageUrls` holds several paths joined by commas, or null when there are none. The reply fields
 * can be null even on a handled record, so `feedbackStatus` is what tells whether it is done.
 */
export interface StoredFeedback {
  id: string;
  userId: string;
  userName: string;
  userPhone: string;
  feedbackType: number;
  feedbackContent: string;
  imageUrls: string | null;
  videoUrls: string | null;
  feedbackStatus: number;
  replyUserId: string | null;
  replyUserName: string | null;
  replyContent: string | null;
  replyTime: string | null;
  createTime: string;
  updateTime: string;
}

/**
 * No separator is put after MEDIA_ROOT, so the root has to end with its own slash.
 */
export const feedbackPicture = (file: string): string => `${MEDIA_ROOT}feedback/${file}`;

const DESK = { replyUserId: '900001', replyUserName: '客服小舟' };

interface Seed {
  userId: string;
  type: keyof typeof FEEDBACK_TYPES;
  content: string;
  daysAgo: number;
  /**
   * File names that are also keys of the map in feedbackPictures; a new name needs an entry there.
   */
  pictures?: string[];
  video?: boolean;
  /** A reply makes the record handled; `handledSilently` handles it without one. */
  reply?: string;
  handledSilently?: boolean;
}

/**
 * Within each doctor the entries run from oldest to newest, and seedFeedback keeps this order
 * without sorting. Ids come from the position, so an entry inserted in the middle renumbers those
 * after it; add new ones at the end to keep ids stable.
 */
const SEEDS: readonly Seed[] = [
  { userId: '10001', type: 1, content: '折叠轮椅的刹车有些松，调节后仍然不太灵敏。', daysAgo: 40, pictures: ['brake-1.svg', 'brake-2.svg'], reply: '王医生您好，已安排售后工程师上门检修刹车，预计3个工作日内联系您。' },
  { userId: '10001', type: 2, content: 'AI助手回答膝关节术后康复的问题时，建议的训练强度偏大。', daysAgo: 36, reply: '感谢反馈，我们已将该问题提交给医学团队复核，并优化了相关回答。' },
  { userId: '10001', type: 3, content: '想咨询脊柱侧弯矫形器每天需要佩戴多长时间。', daysAgo: 33, reply: '一般建议每天佩戴18-23小时，具体请以主治医生的处方为准。' },
  { userId: '10001', type: 4, content: '订单已显示发货5天，物流信息一直没有更新。', daysAgo: 29, reply: '已联系快递公司核实，包裹已于今日重新派送，给您带来不便深表歉意。' },
  { userId: '10001', type: 5, content: '护理床的遥控器按键失灵，申请更换。', daysAgo: 25, pictures: ['remote.svg'], video: true, reply: '已为您登记更换，新遥控器将随下次配送一同送达。' },
  { userId: '10001', type: 6, content: '希望评估报告可以导出为PDF分享给患者家属。', daysAgo: 21, handledSilently: true },
  { userId: '10001', type: 1, content: '助行器的高度调节孔位偏少，个子高的患者不好用。', daysAgo: 18, reply: '已反馈给产品团队，新款助行器将增加两档高度。' },
  { userId: '10001', type: 2, content: 'AI对话有时候回答到一半就中断了。', daysAgo: 14 },
  { userId: '10001', type: 3, content: '偏瘫患者肩痛期间是否可以继续做上肢训练？', daysAgo: 10, reply: '可在无痛范围内进行被动或助力活动，避免牵拉患侧上肢，必要时配合肩托。' },
  { userId: '10001', type: 5, content: '租赁的电动轮椅电池续航变短了。', daysAgo: 7, pictures: ['battery.svg'] },
  { userId: '10001', type: 4, content: '能否支持指定时间段送货上门？', daysAgo: 4 },
  { userId: '10001', type: 6, content: '课程视频希望增加倍速播放。', daysAgo: 1 },
  { userId: '10002', type: 1, content: '膝关节护具的魔术贴容易起毛。', daysAgo: 12, reply: '李医生您好，已为您寄出替换魔术贴，请注意查收。' },
  { userId: '10002', type: 3, content: '膝关节置换术后多久可以开始上下楼梯训练？', daysAgo: 2 },
];

const DAY_MS = 86_400_000;

/** The demo records of the doctors that exist, oldest first, dated back from `now`. */
export function seedFeedback(doctors: ReadonlyMap<string, { record: { doctorName: string; phone: string } }>, now: number): StoredFeedback[] {
  // Returning an empty list drops the entries of an unknown doctor. The index still counts them,
  // so the other ids do not depend on which doctors exist.
  return SEEDS.flatMap((s, i) => {
    const doctor = doctors.get(s.userId);
    if (!doctor) return [];
    // The index adds zero to four hours so that the records do not all share one time of day. The
    // seventh entry (index 6, 18 days ago) is dated 18 days and 1 hour back and gets id 7007.
    const created = new Date(now - s.daysAgo * DAY_MS - (i % 5) * 3_600_000);
    // Handling comes 26 hours after creation. An answered entry with `daysAgo` 1 and no added
    // hours would be handled two hours after `now`, so keep answered ones older. A silently
    // handled entry gets the handled status and a later `updateTime`, but its reply fields stay
    // null.
    const replied = s.reply !== undefined || s.handledSilently ? new Date(created.getTime() + 26 * 3_600_000) : null;
    return [
      {
        id: String(7001 + i),
        userId: s.userId,
        userName: doctor.record.doctorName,
        userPhone: doctor.record.phone,
        feedbackType: s.type,
        feedbackContent: s.content,
        imageUrls: s.pictures ? s.pictures.map(feedbackPicture).join(',') : null,
        videoUrls: s.video ? videoPath('feedback-demo') : null,
        feedbackStatus: replied ? HANDLED : WAITING,
        replyUserId: s.reply ? DESK.replyUserId : null,
        replyUserName: s.reply ? DESK.replyUserName : null,
        replyContent: s.reply ?? null,
        replyTime: replied && s.reply ? timeText(replied) : null,
        createTime: timeText(created),
        updateTime: timeText(replied ?? created),
      },
    ];
  });
}

/**
 * The keys are the bare file names that feedbackPicture puts at the end of a path. Each call
 * builds a new map.
 */
export function feedbackPictures(): Map<string, Picture> {
  return new Map<string, Picture>([
    ['brake-1.svg', { title: '刹车把手', caption: '调节后仍松动', colours: ['#3b7cff', '#6fa8ff'] }],
    ['brake-2.svg', { title: '刹车片', caption: '磨损情况', colours: ['#18a058', '#5cc98b'] }],
    ['remote.svg', { title: '护理床遥控器', caption: '按键失灵', colours: ['#f0a020', '#f7c66a'] }],
    ['battery.svg', { title: '电池电量', caption: '续航变短', colours: ['#e5533d', '#f08a76'] }],
  ]);
}
