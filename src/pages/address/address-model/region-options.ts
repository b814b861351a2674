// The mainland's provinces, cities and districts for the region picker, from the kept area data package.
import { useCascaderAreaData as cascaderAreaData } from '@vant/area-data';
import type { CascadePickerOption } from 'antd-mobile';

interface AreaNode {
  readonly text: string;
  readonly value: string;
  readonly children?: readonly AreaNode[];
}

function toOptions(nodes: readonly AreaNode[]): CascadePickerOption[] {
  // The picker hands back values; names are the values, since the address keeps names.
  return nodes.map((node) => ({ label: node.text, value: node.text, children: node.children ? toOptions(node.children) : undefined }));
}

let cached: CascadePickerOption[] | null = null;

/** Built once; the package's "useCascaderAreaData" is a plain function despite its name. */
export function regionOptions(): CascadePickerOption[] {
  cached ??= toOptions(cascaderAreaData() as AreaNode[]);
  return cached;
}
