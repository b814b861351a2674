import { TabPlaceholder } from '../main-frame/main-frame/components/TabPlaceholder';

/** The AI dialogue tab (tab 1). */
export function DialoguePage() {
  return <TabPlaceholder title="对话" text="AI 对话即将上线。" />;
}
