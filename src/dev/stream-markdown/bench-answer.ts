// The benchmark's answer: about 20 KB of Markdown with headings, lists, a table and code, cut into pieces.

const SECTION = (n: number) => `## 第${n}部分：康复建议

根据评估结果，患者目前的主要问题是**下肢肌力不足**和*平衡功能下降*，建议按以下步骤训练：

1. 坐站转移训练，每组 10 次，每天 3 组；
2. 靠墙静蹲，从 20 秒开始逐步延长到 60 秒；
3. 平衡垫上单腿站立，注意身旁有人保护。

- 训练前热身 5 分钟
- 训练中如出现明显疼痛应立即停止
- 训练后拉伸下肢肌群

| 项目 | 频率 | 时长 | 说明 |
|---|---|---|---|
| 坐站转移 | 每天 3 组 | 10 分钟 | 使用[助行器](/pages/atDetail/atDetail?id=1810000000${n % 10}) |
| 靠墙静蹲 | 每天 2 组 | 5 分钟 | 膝盖不超过脚尖 |
| 单腿站立 | 每天 3 组 | 5 分钟 | 逐步闭眼练习 |

\`\`\`text
训练量 = 组数 × 次数
第 1 周：3 × 10
第 2 周：3 × 12
\`\`\`

> 提示：训练以次日不感到明显疲劳为宜。

`;

export const ANSWER_BYTES = 20 * 1024;
export const PIECE_COUNT = 2000;

export function benchAnswer(): string {
  const encoder = new TextEncoder();
  let text = '';
  for (let n = 1; encoder.encode(text).length < ANSWER_BYTES; n++) text += SECTION(n);
  // Cut back to the size on a character boundary.
  const chars = Array.from(text);
  while (encoder.encode(chars.join('')).length > ANSWER_BYTES) chars.pop();
  return chars.join('');
}

/** The answer in PIECE_COUNT pieces of nearly equal length, never inside a character. */
export function benchPieces(answer: string = benchAnswer()): string[] {
  const chars = Array.from(answer);
  const pieces: string[] = [];
  for (let k = 0; k < PIECE_COUNT; k++) {
    pieces.push(chars.slice(Math.floor((k * chars.length) / PIECE_COUNT), Math.floor(((k + 1) * chars.length) / PIECE_COUNT)).join(''));
  }
  return pieces;
}
