// Demo catalogue: dictionaries, products, mall categories, banners and their pictures.
import { MEDIA_ROOT, type Picture } from './media';

/**
 * One shape serves all eight dictionaries, so each list fills just the columns it needs and leaves
 * the others as empty strings. A reader must therefore treat an empty string as "not given", and
 * can rely on every key being present.
 */
export interface DictionaryRow {
  id: string;
  /**
   * Empty on disease rows, which put their text in diseaseName instead; code that labels a row
   * needs that fallback.
   */
  name: string;
  /**
   * Filled on mainList rows alone, as in YD for M1.
   */
  cnCode: string;
  /**
   * Main rows hold the first group and subordinate rows repeat it before their own: M1 has "12"
   * and its child B1 has "12 22". Keep the two in step when a row moves to another parent.
   */
  isoCode: string;
  /**
   * The parent link of a subordinate row, an id from mainList; B5 points to M2. It stays empty in
   * the other lists.
   */
  mainId: string;
  /**
   * On supplier rows this repeats name, so a renamed supplier has to be changed in both places.
   */
  supplierName: string;
  brandName: string;
  diseaseName: string;
  diseaseCode: string;
}

/**
 * Spreading the fields last lets given values replace the blanks, while the type makes id the one
 * required key. A key passed explicitly as undefined would also replace its blank, so leave unused
 * keys out.
 */
const row = (fields: Partial<DictionaryRow> & { id: string }): DictionaryRow => ({
  name: '',
  cnCode: '',
  isoCode: '',
  mainId: '',
  supplierName: '',
  brandName: '',
  diseaseName: '',
  diseaseCode: '',
  ...fields,
});

/** The eight dictionaries, keyed and ordered as the catalogue sends them. */
export const DICTIONARIES = {
  peoplList: [
    row({ id: 'P1', name: '老年人' }),
    row({ id: 'P2', name: '肢体残疾人' }),
    row({ id: 'P3', name: '术后康复者' }),
    row({ id: 'P4', name: '儿童青少年' }),
  ],
  ageList: [
    row({ id: 'A1', name: '0-6岁' }),
    row({ id: 'A2', name: '7-17岁' }),
    row({ id: 'A3', name: '18-59岁' }),
    row({ id: 'A4', name: '60岁及以上' }),
  ],
  scenariosList: [
    row({ id: 'S1', name: '居家' }),
    row({ id: 'S2', name: '医院病房' }),
    row({ id: 'S3', name: '户外出行' }),
    row({ id: 'S4', name: '康复机构' }),
  ],
  mainList: [
    row({ id: 'M1', name: '个人移动辅助器具', cnCode: 'YD', isoCode: '12' }),
    row({ id: 'M2', name: '个人生活自理和防护辅助器具', cnCode: 'SH', isoCode: '09' }),
    row({ id: 'M3', name: '矫形器和假肢', cnCode: 'JX', isoCode: '06' }),
    row({ id: 'M4', name: '家庭和其他场所使用的家具及其适配件', cnCode: 'JJ', isoCode: '18' }),
    row({ id: 'M5', name: '个人医疗辅助器具', cnCode: 'YL', isoCode: '04' }),
  ],
  subordinateList: [
    row({ id: 'B1', name: '手动轮椅车', isoCode: '12 22', mainId: 'M1' }),
    row({ id: 'B2', name: '电动轮椅车', isoCode: '12 23', mainId: 'M1' }),
    row({ id: 'B3', name: '单臂操作助行器', isoCode: '12 03', mainId: 'M1' }),
    row({ id: 'B4', name: '双臂操作助行器', isoCode: '12 06', mainId: 'M1' }),
    row({ id: 'B5', name: '如厕辅助器具', isoCode: '09 12', mainId: 'M2' }),
    row({ id: 'B6', name: '脊柱矫形器', isoCode: '06 03', mainId: 'M3' }),
    row({ id: 'B7', name: '下肢矫形器', isoCode: '06 12', mainId: 'M3' }),
    row({ id: 'B8', name: '上肢矫形器', isoCode: '06 06', mainId: 'M3' }),
    row({ id: 'B9', name: '床及床具', isoCode: '18 12', mainId: 'M4' }),
    row({ id: 'B10', name: '防压疮辅助器具', isoCode: '04 33', mainId: 'M5' }),
    row({ id: 'B11', name: '运动、肌力和平衡训练设备', isoCode: '04 48', mainId: 'M5' }),
  ],
  partsList: [
    row({ id: 'T1', name: '上肢' }),
    row({ id: 'T2', name: '下肢' }),
    row({ id: 'T3', name: '脊柱' }),
    row({ id: 'T4', name: '膝关节' }),
    row({ id: 'T5', name: '足踝' }),
    row({ id: 'T6', name: '腕手' }),
    row({ id: 'T7', name: '全身' }),
  ],
  supplierList: [
    row({ id: 'SP1', name: '杭州云舟康复器材有限公司', supplierName: '杭州云舟康复器材有限公司', brandName: '云舟' }),
    row({ id: 'SP2', name: '江苏康行医疗科技有限公司', supplierName: '江苏康行医疗科技有限公司', brandName: '康行' }),
    row({ id: 'SP3', name: '上海安步矫形技术有限公司', supplierName: '上海安步矫形技术有限公司', brandName: '安步' }),
  ],
  // Disease rows carry their name in "diseaseName"; the product detail falls back to it.
  diseaseList: [
    row({ id: 'D1', diseaseName: '脑卒中', diseaseCode: 'I64' }),
    row({ id: 'D2', diseaseName: '脊髓损伤', diseaseCode: 'T09.3' }),
    row({ id: 'D3', diseaseName: '膝骨关节炎', diseaseCode: 'M17.9' }),
    row({ id: 'D4', diseaseName: '青少年特发性脊柱侧弯', diseaseCode: 'M41.1' }),
    row({ id: 'D5', diseaseName: '脑性瘫痪', diseaseCode: 'G80.9' }),
    row({ id: 'D6', diseaseName: '帕金森病', diseaseCode: 'G20' }),
    row({ id: 'D7', diseaseName: '下肢骨折术后', diseaseCode: 'Z47.0' }),
  ],
} as const satisfies Record<string, readonly DictionaryRow[]>;

/**
 * The foreign keys below are dictionary ids stored as text. mainId, subordinateId and supplierId
 * hold one id each, whereas the people, age, disease, scenario and body part fields may hold
 * several joined by commas, such as "P1,P2", and need splitting before a lookup.
 */
export interface Product {
  /**
   * The last two digits also name the pictures, so they must differ between products. Order and
   * cart seeds refer to products by this id too.
   */
  id: string;
  atName: string;
  /** Ordinary price; a rental's price is its monthly rent. */
  price: number;
  /** Picture file names under the mall folder. */
  pictures: readonly string[];
  /** 1 rental (deposit per unit), 0 ordinary. */
  type: 0 | 1;
  /**
   * 1 turns the sale price on, but unitPrice in order.ts also wants salePrice to be non-null
   * before it uses it.
   */
  saleSwitch: 0 | 1;
  /**
   * Null when there is no sale. For a rental it replaces the monthly rent: product 15 rents at 399
   * and is on sale at 349.
   */
  salePrice: number | null;
  /**
   * Charged per unit on top of the goods, and counted by priceOrder for type 1 alone. Null on
   * ordinary products.
   */
  deposit: number | null;
  /** The mall category it is listed in. */
  category: number;
  /**
   * Present on just four of the products, so readers must allow for undefined.
   */
  featuredReason?: string;
  mainId: string;
  /**
   * Must name a subordinateList row whose mainId equals this product's mainId; B9 goes with M4,
   * for instance.
   */
  subordinateId: string;
  peoplId: string;
  ageId: string;
  diseaseId: string;
  scenariosId: string;
  /**
   * Ids from partsList such as "T2,T7". The numeric partsId in CATEGORIES is a different key,
   * matched by category.
   */
  partsId: string;
  supplierId: string;
  describe: string;
  attention: string;
  /**
   * Doubles as the caption of the product's first picture.
   */
  modelNumber: string;
  /**
   * Joined with specs to caption the second and later pictures.
   */
  colour: string;
  /**
   * Year and month as text, for example "2023-05".
   */
  marketTime: string;
  material: string;
  symptom: string;
  /**
   * Text with its unit, as in "12.3kg", so it can't be summed or compared as a number.
   */
  weight: string;
  specs: string;
  /**
   * Free text: made-to-measure products carry a phrase here in place of measurements.
   */
  dimensions: string;
  mdl: string;
}

/**
 * The partsId numbers are what Product.category refers to. The rentals, products 3, 4 and 15, all
 * sit in category 1, and no ordinary product does, so a new rental should follow the same split.
 */
export const CATEGORIES: readonly { partsId: number; partsName: string }[] = [
  { partsId: 1, partsName: '租赁专区' },
  { partsId: 2, partsName: '移动辅具' },
  { partsId: 3, partsName: '生活护理' },
  { partsId: 4, partsName: '矫形护具' },
  { partsId: 5, partsName: '康复训练' },
];

/**
 * The input for product(): fields with a default become optional, and pictures is replaced by
 * pictureCount, since the file names are derived and never typed by hand. A new Product field
 * becomes required here unless it is added to both lists.
 */
type ProductSeed = Omit<Product, 'pictures' | 'symptom' | 'mdl' | 'saleSwitch' | 'salePrice' | 'deposit' | 'type'> &
  Partial<Pick<Product, 'saleSwitch' | 'salePrice' | 'deposit' | 'type' | 'symptom' | 'mdl'>> & { pictureCount?: number };

/**
 * Defaults come first, the seed overrides them, and pictures is set last. pictureCount is taken
 * out beforehand so that it doesn't end up as an extra key on the product. Keep the count at 1 or
 * more, because cartJson reads the first picture.
 */
function product({ pictureCount = 2, ...seed }: ProductSeed): Product {
  // Id 18100000005 gives "05", so with pictureCount 3 its files are p05-1.svg, p05-2.svg and
  // p05-3.svg. Numbering starts at 1, not 0.
  const n = seed.id.slice(-2);
  return {
    type: 0,
    saleSwitch: 0,
    salePrice: null,
    deposit: null,
    symptom: '',
    mdl: '',
    ...seed,
    pictures: Array.from({ length: pictureCount }, (_, i) => `p${n}-${i + 1}.svg`),
  };
}

/**
 * A product's position picks its picture colours in mallPictures, so inserting one in the middle
 * recolours those after it; append new ones at the end. Removing one that a seeded cart or order
 * still names makes productOf in order.ts throw.
 */
export const PRODUCTS: readonly Product[] = [
  product({
    id: '18100000001', atName: '轻便折叠轮椅', price: 1280, saleSwitch: 1, salePrice: 1099, category: 2, pictureCount: 3,
    featuredReason: '整车约12kg，可折叠放入后备箱，适合社区短途与复诊',
    mainId: 'M1', subordinateId: 'B1', peoplId: 'P1,P2', ageId: 'A3,A4', diseaseId: 'D1,D2,D7', scenariosId: 'S1,S3', partsId: 'T2,T7', supplierId: 'SP1',
    describe: '航空铝合金车架，快拆后轮与可翻折脚踏，手推圈配合双刹车，单手即可完成折叠。', attention: '使用前请检查刹车与胎压；上下坡道请有人陪护。',
    modelNumber: 'YZ-LW01', colour: '银灰色', marketTime: '2023-05', material: '航空铝合金、牛津布', weight: '12.3kg', specs: '座宽46cm', dimensions: '102×65×90cm',
    mdl: '浙械注准20232190001',
  }),
  product({
    id: '18100000002', atName: '电动轮椅', price: 5980, category: 2,
    mainId: 'M1', subordinateId: 'B2', peoplId: 'P1,P2', ageId: 'A3,A4', diseaseId: 'D1,D2,D6', scenariosId: 'S1,S3', partsId: 'T7', supplierId: 'SP2',
    describe: '锂电池续航约20公里，万向摇杆控制，电磁刹车，坡道自动驻车。', attention: '请勿在积水路面行驶；长期不用时每月充电一次。',
    modelNumber: 'KX-D350', colour: '曜石黑', marketTime: '2024-03', material: '碳钢车架、PU实心胎', weight: '26kg', specs: '续航20km，最高时速6km/h', dimensions: '108×62×94cm',
  }),
  product({
    id: '18100000003', atName: '手动轮椅（租赁）', price: 99, type: 1, deposit: 500, category: 1,
    mainId: 'M1', subordinateId: 'B1', peoplId: 'P1,P3', ageId: 'A3,A4', diseaseId: 'D7', scenariosId: 'S1,S2', partsId: 'T2', supplierId: 'SP1',
    describe: '按月租赁，适合骨折术后等短期使用，归还验收后退还押金。', attention: '租期内请妥善保管，人为损坏需照价赔偿。',
    modelNumber: 'YZ-LW00R', colour: '蓝色', marketTime: '2022-09', material: '钢管车架', weight: '16kg', specs: '座宽45cm', dimensions: '98×63×88cm',
  }),
  product({
    id: '18100000004', atName: '多功能护理床（租赁）', price: 299, type: 1, deposit: 1500, category: 1,
    mainId: 'M4', subordinateId: 'B9', peoplId: 'P1,P2', ageId: 'A4', diseaseId: 'D1,D2,D6', scenariosId: 'S1', partsId: 'T7', supplierId: 'SP2',
    describe: '手摇三折护理床，背部抬升与屈腿联动，配双侧护栏与输液架，按月租赁。', attention: '调节时请确认患者肢体不在床板缝隙处。',
    modelNumber: 'KX-HB3R', colour: '米白色', marketTime: '2022-06', material: 'ABS床头、冷轧钢板床面', weight: '68kg', specs: '三折手摇', dimensions: '208×98×50cm',
  }),
  product({
    id: '18100000005', atName: '智能脊柱侧弯矫形器', price: 3680, category: 4, pictureCount: 3,
    featuredReason: '内置压力传感器，App中可查看每日佩戴时长',
    mainId: 'M3', subordinateId: 'B6', peoplId: 'P4', ageId: 'A2', diseaseId: 'D4', scenariosId: 'S1,S4', partsId: 'T3', supplierId: 'SP3',
    describe: '依据三维扫描定制的胸腰骶矫形器，三路压力传感器经蓝牙记录佩戴时长与压力曲线。', attention: '需由矫形师取型适配；每日佩戴时长遵医嘱，皮肤发红请及时复诊。',
    modelNumber: 'AB-TLSO-S', colour: '浅蓝色', marketTime: '2024-01', material: '聚丙烯板、EVA内衬', weight: '1.1kg', specs: 'S/M/L', dimensions: '按取型定制',
  }),
  product({
    id: '18100000006', atName: '踝足矫形器', price: 880, category: 4,
    mainId: 'M3', subordinateId: 'B7', peoplId: 'P2,P4', ageId: 'A1,A2,A3', diseaseId: 'D1,D5', scenariosId: 'S1,S3', partsId: 'T5', supplierId: 'SP3',
    describe: '后侧弹性踝足矫形器，改善足下垂与步态拖曳，可放入常规鞋内。', attention: '初次佩戴每天不超过2小时，逐步延长。',
    modelNumber: 'AB-AFO-02', colour: '肤色', marketTime: '2023-08', material: '聚丙烯', weight: '0.3kg', specs: '左/右，S/M/L', dimensions: '长28cm',
  }),
  product({
    id: '18100000007', atName: '四脚手杖', price: 128.5, category: 2,
    mainId: 'M1', subordinateId: 'B3', peoplId: 'P1', ageId: 'A4', diseaseId: 'D1,D6', scenariosId: 'S1,S3', partsId: 'T2', supplierId: 'SP1',
    describe: '四脚底座稳定站立，十档高度调节，手柄防滑。', attention: '请按身高调节：手柄与手腕横纹齐平。',
    modelNumber: 'YZ-SZ04', colour: '古铜色', marketTime: '2021-11', material: '铝合金、橡胶脚垫', weight: '0.9kg', specs: '高度72-95cm', dimensions: '底座22×16cm',
  }),
  product({
    id: '18100000008', atName: '折叠助行器', price: 268, saleSwitch: 1, salePrice: 199, category: 2,
    featuredReason: '膝关节置换术后早期下床行走训练',
    mainId: 'M1', subordinateId: 'B4', peoplId: 'P1,P3', ageId: 'A3,A4', diseaseId: 'D3,D7', scenariosId: 'S1,S2,S4', partsId: 'T2,T4', supplierId: 'SP1',
    describe: '框式助行器，一键折叠，前轮可选，承重136kg。', attention: '行走时先移动助行器再迈步，勿倚靠前倾。',
    modelNumber: 'YZ-ZX02', colour: '银色', marketTime: '2022-04', material: '铝合金', weight: '2.6kg', specs: '高度78-93cm', dimensions: '58×48cm',
  }),
  product({
    id: '18100000009', atName: '坐便洗澡两用椅', price: 100, category: 3,
    mainId: 'M2', subordinateId: 'B5', peoplId: 'P1,P3', ageId: 'A4', diseaseId: 'D1,D7', scenariosId: 'S1', partsId: 'T7', supplierId: 'SP2',
    describe: '带扶手与靠背，座板可拆为坐便口，附带便桶，可直接放入淋浴间。', attention: '使用前确认四脚防滑垫完好。',
    modelNumber: 'KX-ZB01', colour: '白色', marketTime: '2023-02', material: '铝合金、PE座板', weight: '4.2kg', specs: '承重120kg', dimensions: '52×50×78cm',
  }),
  product({
    id: '18100000010', atName: '减压坐垫', price: 99.9, category: 3,
    mainId: 'M5', subordinateId: 'B10', peoplId: 'P1,P2', ageId: 'A3,A4', diseaseId: 'D2', scenariosId: 'S1,S3', partsId: 'T7', supplierId: 'SP2',
    describe: '蜂窝凝胶结构分散坐骨压力，适合轮椅长时间久坐。', attention: '每坐1小时请减压或变换体位。',
    modelNumber: 'KX-JY45', colour: '深灰色', marketTime: '2023-10', material: 'TPE凝胶、透气网布', weight: '1.2kg', specs: '45×42cm', dimensions: '45×42×5cm',
  }),
  product({
    id: '18100000011', atName: '膝关节护具', price: 159, category: 4,
    mainId: 'M3', subordinateId: 'B7', peoplId: 'P1,P3', ageId: 'A3,A4', diseaseId: 'D3', scenariosId: 'S1,S3', partsId: 'T4', supplierId: 'SP3',
    describe: '双侧铰链支撑，限制膝关节侧向晃动，增加行走稳定性。', attention: '佩戴过紧可致下肢麻木，请调整至可插入一指。',
    modelNumber: 'AB-KN01', colour: '黑色', marketTime: '2022-12', material: '氯丁橡胶、铝合金支条', weight: '0.45kg', specs: 'M/L/XL', dimensions: '长30cm',
  }),
  product({
    id: '18100000012', atName: '防褥疮气垫床', price: 699, saleSwitch: 1, salePrice: 599, category: 3,
    featuredReason: '交替充放气，长期卧床护理必备',
    mainId: 'M5', subordinateId: 'B10', peoplId: 'P1,P2', ageId: 'A4', diseaseId: 'D1,D2', scenariosId: 'S1,S2', partsId: 'T7', supplierId: 'SP2',
    describe: '波动式交替充气，每12分钟一个周期，静音气泵。', attention: '远离尖锐物品；停电时请及时为患者翻身。',
    modelNumber: 'KX-QD01', colour: '浅蓝色', marketTime: '2023-06', material: 'PVC气囊', weight: '3.5kg', specs: '130管气囊', dimensions: '190×90×8cm',
  }),
  product({
    id: '18100000013', atName: '手指康复训练器', price: 45.8, category: 5,
    mainId: 'M5', subordinateId: 'B11', peoplId: 'P1,P2,P3', ageId: 'A3,A4', diseaseId: 'D1', scenariosId: 'S1,S4', partsId: 'T1,T6', supplierId: 'SP1',
    describe: '五指独立阻力弹簧，训练握力与手指分离运动。', attention: '训练以不疼痛为度，每组10-15次。',
    modelNumber: 'YZ-SZ10', colour: '橙色', marketTime: '2024-02', material: 'ABS、硅胶', weight: '0.15kg', specs: '三档阻力', dimensions: '12×8cm',
  }),
  product({
    id: '18100000014', atName: '腕手矫形器', price: 420, category: 4,
    mainId: 'M3', subordinateId: 'B8', peoplId: 'P2', ageId: 'A2,A3,A4', diseaseId: 'D1,D5', scenariosId: 'S1', partsId: 'T6', supplierId: 'SP3',
    describe: '低温热塑板塑形，保持腕关节功能位，预防屈曲挛缩。', attention: '请勿靠近热源，避免变形。',
    modelNumber: 'AB-WHO-01', colour: '白色', marketTime: '2023-04', material: '低温热塑板', weight: '0.2kg', specs: '左/右', dimensions: '按取型定制',
  }),
  product({
    id: '18100000015', atName: '电动轮椅（租赁）', price: 399, type: 1, deposit: 3000, saleSwitch: 1, salePrice: 349, category: 1,
    mainId: 'M1', subordinateId: 'B2', peoplId: 'P1,P2', ageId: 'A3,A4', diseaseId: 'D2,D6', scenariosId: 'S1,S3', partsId: 'T7', supplierId: 'SP2',
    describe: '按月租赁的电动轮椅，含上门送车与使用培训。', attention: '押金于归还验收后7个工作日内退还。',
    modelNumber: 'KX-D350R', colour: '曜石黑', marketTime: '2024-03', material: '碳钢车架', weight: '26kg', specs: '续航20km', dimensions: '108×62×94cm',
  }),
  product({
    id: '18100000016', atName: '康复训练弹力带', price: 39, category: 5,
    mainId: 'M5', subordinateId: 'B11', peoplId: 'P1,P3', ageId: 'A2,A3,A4', diseaseId: 'D3,D7', scenariosId: 'S1,S4', partsId: 'T1,T2', supplierId: 'SP1',
    describe: '三色三档阻力，适用于上下肢抗阻训练。', attention: '使用前检查有无裂口，避免回弹伤人。',
    modelNumber: 'YZ-TL03', colour: '黄/绿/蓝', marketTime: '2021-07', material: '天然乳胶', weight: '0.3kg', specs: '1.5m×3条', dimensions: '150×15cm',
  }),
];

/**
 * The picture names become keys in mallPictures, so each must be unique across banners, products
 * and the custom pictures. The array position selects the palette, while sortOrder is separate
 * data that has to be kept in line by hand.
 */
export const BANNERS = [
  { id: 1, picture: 'banner-1.svg', name: '春季康复辅具节', sortOrder: 1, jumpType: 0, jumpUrl: '' },
  { id: 2, picture: 'banner-2.svg', name: '辅具租赁 按月付费', sortOrder: 2, jumpType: 0, jumpUrl: '' },
  { id: 3, picture: 'banner-3.svg', name: '上门评估 定制矫形器', sortOrder: 3, jumpType: 0, jumpUrl: '' },
] as const;

/**
 * Turns p01-1.svg into /doctor/static/mall/p01-1.svg. The path stays relative to the service:
 * withMediaOrigin adds the origin when a reply is sent, and it recognises the prefix at the start
 * of a string or after a comma, so joined lists of these paths work as well.
 */
export const mallPicture = (file: string): string => `${MEDIA_ROOT}mall/${file}`;

/**
 * Gradient pairs, start colour first. Products cycle through them, but banners index them
 * directly, so there must be at least as many pairs as banners.
 */
const PALETTES: readonly (readonly [string, string])[] = [
  ['#3b7cff', '#6fa8ff'],
  ['#18a058', '#5cc98b'],
  ['#f0a020', '#f7c66a'],
  ['#7f5af0', '#a98bf5'],
  ['#e5533d', '#f08a76'],
];

/** Every picture of the mall folder, by file name. */
export function mallPictures(): Map<string, Picture> {
  // Keyed by bare file name, the form servePictures looks up from the request. Setting a name
  // twice keeps the later picture. servePictures calls its supplier at the first request and keeps
  // the drawings, so later catalogue changes don't show in them.
  const pictures = new Map<string, Picture>();
  // Adding the picture index to the product index gives neighbouring pictures different colours,
  // and the modulo wraps round. The fifth product has i = 4, so its three pictures take palettes
  // 4, 0 and 1. The first shows the model number, the others colour and specs. No size is given,
  // so drawPicture falls back to 600 by 600.
  PRODUCTS.forEach((p, i) =>
    p.pictures.forEach((file, k) =>
      pictures.set(file, { title: p.atName, caption: k === 0 ? p.modelNumber : `${p.colour} · ${p.specs}`, colours: PALETTES[(i + k) % PALETTES.length] }),
    ),
  );
  // The wide, low format limits the title by height: the first banner's seven characters would
  // allow 750 / 7 = 107, but 320 / 6 gives 53, and drawPicture takes the smaller.
  BANNERS.forEach((b, i) => pictures.set(b.picture, { title: b.name, caption: '云舟帮你', colours: PALETTES[i], width: 750, height: 320 }));
  // The three custom pictures belong to no product or banner row, so their names are written out
  // here; whoever links to them must use exactly these names. This one is a tall page-length
  // picture.
  pictures.set('custom-banner.svg', { title: '定制辅具', caption: '专业评估 · 精准适配 · 上门服务', colours: ['#073e74', '#3b7cff'], width: 750, height: 1582 });
  pictures.set('custom-visit.svg', { title: '辅具定制 上门评估', caption: '假肢 · 矫形器 · 疑难辅具', colours: ['#073e74', '#18a058'], width: 712, height: 400 });
  // Without width and height it is drawn as a 600 by 600 square.
  pictures.set('custom-thumb.svg', { title: '定制辅具', caption: '预约上门评估', colours: ['#073e74', '#3b7cff'] });
  // With the present data this holds 40 entries: 34 for products, 3 for banners and 3 for custom
  // orders.
  return pictures;
}
