// A page that records its model's life-cycle, for end-to-end checks of the page framework.
import { useState } from 'react';
import { BaseModel } from '../../base/BaseModel';
import { BaseState } from '../../widgets/page/BaseState';
import { DispatchAction } from '../../base/DispatchAction';

/**
 * Shared by all probe pages and never emptied here, so entries pile up in call order; the label
 * before the colon tells the pages apart.
 */
export const probeEvents: string[] = [];

class ProbeModel extends BaseModel {
  constructor(readonly label: string) {
    super();
  }
  override onInitialized(): void {
    probeEvents.push(`${this.label}:onInitialized`);
  }
  override onResume(): void {
    probeEvents.push(`${this.label}:onResume`);
  }
  /**
   * The payload travels with the POP action, so the page's result is chosen by whoever opened it.
   */
  close(payload: unknown): void {
    this.dispatch(new DispatchAction(DispatchAction.POP, payload));
  }
}

export function ProbePage({ label, payload }: { label: string; payload: unknown }) {
  // The initializer form keeps one model across re-renders; a model built directly in the body
  // would be a new one on each render.
  const [model] = useState(() => new ProbeModel(label));
  return (
    <BaseState
      model={model}
      title={`probe ${label}`}
      modelInit={() => probeEvents.push(`${label}:modelInit`)}
      body={() => (
        <button type="button" data-testid={`probe-close-${label}`} onClick={() => model.close(payload)}>
          关闭
        </button>
      )}
    />
  );
}
