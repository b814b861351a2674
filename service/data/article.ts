// Demo articles on assistive products and rehabilitation, with the demo doctors' collections.
import { familyData } from '../family-store';
import type { ServiceState } from '../state';
import { MEDIA_ROOT, type Picture } from './media';

/**
 * articleStore fills this from a Seed. pictures is the very array the seed holds, not a copy, so
 * changing it in place would also change what a later store starts from.
 */
export interface StoredArticle {
  id: string;
  titleName: string;
  worksSetId: string;
  coverType: number;
  /** Picture file names under the article folder; a leading "" keeps an empty first part. */
  pictures: string[];
  /** HTML; its pictures point at the article folder. */
  content: string;
  readNumber: number;
  /**
   * A stored number, not a live count: code that adds to or removes from a collection has to
   * change it too.
   */
  collectNumber: number;
  status: number;
  createTime: string;
  updateTime: string;
}

export interface ArticleStore {
  articles: StoredArticle[];
  /** doctor id → collected article ids. */
  collections: Map<string, Set<string>>;
}

/**
 * An empty name stays empty rather than turning into the address of the folder itself, which keeps
 * the empty first part of a picture list empty once its names become addresses.
 */
export const articlePicture = (file: string): string => (file === '' ? '' : `${MEDIA_ROOT}article/${file}`);

/** Named by the hostile article and never served, so its error handler would fire if it were kept. */
export const HOSTILE_PICTURE = 'missing.svg';

/**
 * Both arguments go into quoted attributes unchanged, so a caption must not contain a double
 * quote.
 */
const img = (file: string, alt: string) => `<p><img src="${articlePicture(file)}" alt="${alt}"></p>`;

interface Seed {
  title: string;
  set: string;
  pictures: string[];
  body: string;
  reads: number;
  created: string;
}

/**
 * Order matters: the position gives the id (the first is W1001, the thirteenth W1013) and the
 * starting colour of the pictures. New entries belong at the end, because inserting one higher up
 * would shift the ids below it and make COLLECTIONS point at other articles.
 */
const SEEDS: readonly Seed[] = [
  {
    title: '脑卒中偏瘫患者如何选择轮椅',
    set: 'WS1',
    pictures: ['a01.svg'],
    reads: 2315,
    created: '2024-12-16 09:00:00',
    body:
      '<h3>一、先评估，再选型</h3><p>偏瘫患者常见一侧肢体无力，选轮椅前应由治疗师评估坐姿平衡、健侧上肢力量与转移能力。</p>' +
      img('a01.svg', '轮椅座宽测量') +
      '<h3>二、关键尺寸</h3><p>座宽为臀部最宽处加5厘米；座深以坐下后膝窝距座垫前缘5至7厘米为宜；脚踏高度保证大腿与座面贴合。</p>' +
      '<h3>三、驱动方式</h3><p>健侧手脚配合驱动时，可选座面较低的款式，方便健侧脚着地划行。</p>',
  },
  {
    title: '青少年脊柱侧弯：矫形器每天戴多久才有效',
    set: 'WS2',
    pictures: ['a02.svg', 'a03.svg'],
    reads: 1876,
    created: '2024-12-12 10:30:00',
    body:
      '<p>对于 Cobb 角 20° 至 40°、骨骼尚未成熟的青少年，支具治疗是首选的保守治疗方式。</p>' +
      '<h3>佩戴时间</h3><p>研究显示，每天佩戴时间越长，侧弯进展的风险越低，一般建议每天 18 至 23 小时。</p>' +
      img('a02.svg', '胸腰骶矫形器') +
      '<h3>复查</h3><p>每 3 至 6 个月拍片复查一次，根据身高变化及时调整或更换矫形器。</p>' +
      img('a03.svg', '复查流程'),
  },
  {
    title: '膝关节置换术后的居家康复训练',
    set: 'WS1',
    pictures: ['a04.svg'],
    reads: 1502,
    created: '2024-12-08 14:00:00',
    body:
      '<h3>术后第 1 至 2 周</h3><p>以踝泵、股四头肌等长收缩和直腿抬高为主，每天 3 至 4 组。</p>' +
      '<h3>术后第 3 至 6 周</h3><p>逐步增加屈膝角度训练，借助助行器进行短距离行走，注意伤口情况。</p>' +
      img('a04.svg', '助行器行走训练') +
      '<p>训练中如出现明显肿胀或疼痛加重，请及时联系您的康复医生。</p>',
  },
  {
    title: '长期卧床老人如何预防压疮',
    set: 'WS3',
    pictures: ['a05.svg'],
    reads: 987,
    created: '2024-12-02 08:45:00',
    body:
      '<p>压疮多发生在骶尾部、足跟、髋部等骨突部位，预防的关键在于减压与皮肤护理。</p>' +
      '<h3>定时翻身</h3><p>一般每 2 小时翻身一次，使用防褥疮气垫床时可适当延长间隔。</p>' +
      img('a05.svg', '翻身体位示意') +
      '<h3>营养与清洁</h3><p>保证蛋白质摄入，保持皮肤清洁干燥，及时更换潮湿的床单。</p>',
  },
  {
    title: '手杖、拐杖与助行器，该怎么选',
    set: 'WS1',
    pictures: [],
    reads: 760,
    created: '2024-11-26 16:20:00',
    body:
      '<p>三类助行辅具提供的支撑依次增加：手杖适合轻度平衡障碍，腋拐适合单侧下肢不能负重，助行器适合双下肢无力或平衡较差者。</p>' +
      '<p>无论哪种，高度都应调至手柄与手腕横纹齐平，肘关节微屈约 20°。</p>',
  },
  {
    title: '踝足矫形器：改善足下垂的好帮手',
    set: 'WS2',
    pictures: ['', 'a06.svg'],
    reads: 645,
    created: '2024-11-20 11:10:00',
    body:
      '<p>脑卒中、脑瘫或腓总神经损伤的患者常出现足下垂，行走时容易绊倒。</p>' +
      img('a06.svg', '后侧弹性踝足矫形器') +
      '<p>踝足矫形器可将踝关节维持在中立位，改善步态。初次佩戴请从每天 2 小时开始，逐步延长。</p>',
  },
  {
    title: '卫生间适老化改造的五个要点',
    set: 'WS3',
    pictures: ['a07.svg'],
    reads: 532,
    created: '2024-11-14 09:30:00',
    body:
      '<h3>要点</h3><p>1. 马桶旁与淋浴区加装扶手；2. 地面铺设防滑地胶；3. 使用洗澡椅坐姿洗浴；4. 门槛改为无障碍坡道；5. 安装紧急呼叫按钮。</p>' +
      img('a07.svg', '卫生间扶手安装位置'),
  },
  {
    title: '帕金森病患者的步态训练',
    set: 'WS1',
    pictures: ['a08.svg'],
    reads: 421,
    created: '2024-11-05 15:00:00',
    body:
      '<p>帕金森病患者常见小碎步、冻结步态，可借助视觉和听觉提示改善。</p>' +
      '<h3>训练方法</h3><p>在地面贴上等距彩色标记，跟随节拍器迈大步行走，每次 15 至 20 分钟。</p>' +
      img('a08.svg', '地面标记训练'),
  },
  {
    title: '辅具租赁常见问题解答',
    set: 'WS4',
    pictures: ['a09.svg'],
    reads: 388,
    created: '2024-10-28 10:00:00',
    body:
      '<h3>押金什么时候退？</h3><p>辅具归还并验收合格后 7 个工作日内原路退还押金。</p>' +
      '<h3>租期内坏了怎么办？</h3><p>非人为损坏免费维修或更换，请通过电话联系我们。</p>',
  },
  {
    title: '上肢康复：手功能训练从哪里开始',
    set: 'WS1',
    pictures: ['a10.svg'],
    reads: 276,
    created: '2024-10-20 13:40:00',
    body:
      '<p>手功能恢复通常从粗大抓握开始，再到对指、分指等精细动作。</p>' +
      img('a10.svg', '手指训练器') +
      '<p>每天分多次练习，每组 10 至 15 次，以不引起明显疼痛为度。</p>',
  },
  {
    title: '定制矫形器的制作流程',
    set: 'WS2',
    pictures: ['a11.svg', 'a12.svg', 'a13.svg'],
    reads: 198,
    created: '2024-10-12 09:15:00',
    body:
      '<h3>流程</h3><p>评估与取型 → 阳模修型 → 热塑成型 → 试穿调整 → 交付与随访，全程约 2 至 3 周。</p>' +
      img('a11.svg', '三维扫描') +
      img('a12.svg', '热塑成型') +
      img('a13.svg', '试穿调整'),
  },
  {
    title: '冬季康复训练注意事项',
    set: 'WS3',
    pictures: ['a14.svg'],
    reads: 150,
    created: '2024-10-05 17:30:00',
    body: '<p>冬季气温低，训练前应充分热身，注意保暖，心脑血管疾病患者避免清晨外出锻炼。</p>',
  },
  {
    // Pasted in from an outside editor: a script and an error handler that the app must never run.
    title: '辅具清洁与消毒指南',
    set: 'WS4',
    pictures: [],
    reads: 96,
    created: '2024-09-28 10:20:00',
    body:
      '<p>常用辅具每周至少清洁一次，扶手与座面可用75%酒精擦拭。</p>' +
      '<script>window.__articleScriptRan = true;</script>' +
      `<p><img src="${articlePicture(HOSTILE_PICTURE)}" alt="消毒示意" onerror="window.__articleOnerrorRan = true"></p>` +
      '<p>金属部件消毒后及时擦干，防止生锈。</p>',
  },
];

/**
 * The ids are those articleStore will hand out, so W1011 means the eleventh entry of SEEDS. An id
 * with no article would sit in the set without raising a count.
 */
const COLLECTIONS: readonly [string, string[]][] = [
  ['10001', ['W1002', 'W1004', 'W1011']],
  ['10002', ['W1001']],
];

export function articleStore(state: ServiceState): ArticleStore {
  return familyData(state, 'article', () => {
    // Built before the articles because their counts are read from these sets. Each run makes new
    // Set objects, so changes to a store's collections leave COLLECTIONS untouched.
    const collections = new Map(COLLECTIONS.map(([doctor, ids]) => [doctor, new Set(ids)]));
    const articles = SEEDS.map((seed, i): StoredArticle => {
      const id = `W${1001 + i}`;
      // The cover type looks at the length of the list, so ['', 'a06.svg'] counts as two and gives
      // 2 although one entry is empty; no pictures at all gives 1. The collection count is the
      // number of doctors whose set holds the id: W1002 is in one set and gets 1, W1003 is in none
      // and gets 0.
      return {
        id,
        titleName: seed.title,
        worksSetId: seed.set,
        coverType: seed.pictures.length > 1 ? 2 : 1,
        pictures: seed.pictures,
        content: seed.body,
        readNumber: seed.reads,
        collectNumber: [...collections.values()].filter((ids) => ids.has(id)).length,
        status: 1,
        createTime: seed.created,
        updateTime: seed.created,
      };
    });
    return { articles, collections };
  });
}

/** Every picture of the article folder, by file name. */
export function articlePictures(): Map<string, Picture> {
  const pictures = new Map<string, Picture>();
  const colours: readonly (readonly [string, string])[] = [
    ['#18a058', '#5cc98b'],
    ['#3b7cff', '#6fa8ff'],
    ['#f0a020', '#f7c66a'],
  ];
  // Empty names are dropped before k is counted, so a06.svg has k 0. The palette is (i + k) % 3:
  // for the second article i is 1, giving a02.svg palette 1 and a03.svg palette 2. A file name
  // used twice would keep the later entry. HOSTILE_PICTURE is in no seed's list and so gets no
  // entry.
  SEEDS.forEach((seed, i) =>
    seed.pictures.filter((f) => f !== '').forEach((file, k) => pictures.set(file, { title: seed.title.slice(0, 8), caption: '康复资讯', colours: colours[(i + k) % 3], width: 640, height: 480 })),
  );
  return pictures;
}
