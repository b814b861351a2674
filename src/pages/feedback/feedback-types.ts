// The problem types of a feedback record: what the form offers and how lists and details name them.

/** The form's choices, in the order the sheet lists them. */
export const FEEDBACK_TYPE_CHOICES: readonly { readonly value: number; readonly label: string }[] = [
  { value: 1, label: '产品相关' },
  { value: 2, label: 'ai对话' },
  { value: 3, label: '专业咨询' },
  { value: 4, label: '物流配送' },
  { value: 5, label: '售后相关' },
  { value: 6, label: '其他问题' },
];

const OTHER = '其他问题';

/** The type's name in a record's detail; unknown and absent types read as other problems. */
export function feedbackTypeName(type: number | null | undefined): string {
  return FEEDBACK_TYPE_CHOICES.find((c) => c.value === type)?.label ?? OTHER;
}

const ROW_TITLES: Readonly<Record<number, string>> = {
  1: '产品相关问题反馈',
  2: 'ai对话问题反馈',
  3: '专业咨询问题反馈',
  4: '物流配送问题反馈',
  5: '售后相关问题反馈',
};

/** A list row's title; unknown and absent types read as other problems. */
export function feedbackRowTitle(type: number | null | undefined): string {
  return (type != null && ROW_TITLES[type]) || '其他问题反馈';
}

export const FEEDBACK_HANDLED = 1;

/** A record's attachment addresses; none when the text is absent or empty. */
export function splitUrls(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(',').filter((u) => u !== '');
}
