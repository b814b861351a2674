/*
 * Checks the chat stream reading at two levels. The table hands decoded objects straight to
 * chatEventOf, covering which ones count as events and how their fields are read; the last test
 * sends encoded text through readChatStream and rebuilds the answer as a consumer would, by
 * iterating the items.
 */
import { describe, expect, it } from 'vitest';
import { ChatStreamMessage } from './ChatEntities';
import { chatEventOf, readChatStream } from './chat-stream';

/**
 * With 5-byte chunks, a 12-byte text arrives as 5, 5 and 2 bytes. Chinese characters take three
 * bytes in UTF-8, so chunk borders can fall inside a character as well as inside a block.
 */
const streamOf = (text: string, chunk = 5) =>
  new ReadableStream<Uint8Array>({
    start(c) {
      const bytes = new TextEncoder().encode(text);
      for (let i = 0; i < bytes.length; i += chunk) c.enqueue(bytes.slice(i, i + chunk));
      // Closing doesn't drop queued chunks; the reader gets them all before the end.
      c.close();
    },
  });

describe('chat stream events', () => {
  it.each<[string, Record<string, unknown>, Partial<ChatStreamMessage> | null]>([
    [
      'workflow_started carries the conversation and the task',
      { event: 'workflow_started', task_id: 't-1', conversation_id: 'c-1', workflow_run_id: 'w-1' },
      { event: 'workflow_started', taskId: 't-1', conversationId: 'c-1', answer: null },
    ],
    ['message carries a piece of the answer', { event: 'message', answer: '## 建议', message_id: 'm-1', mode: 'advanced-chat' }, { answer: '## 建议', messageId: 'm-1', mode: 'advanced-chat' }],
    ['a number answer is read as its text', { event: 'message', answer: 12 }, { answer: '12' }],
    ['an unknown event name is still an event', { event: 'node_finished' }, { event: 'node_finished' }],
    ['an object without "event" is none', { answer: 'x' }, null],
    ['an "event" that is not text is none', { event: ['message'] }, null],
  ])('%s', (_name, json, expected) => {
    const event = chatEventOf(json);
    if (expected === null) expect(event).toBeNull();
    else {
      expect(ChatStreamMessage.is(event)).toBe(true);
      // Compares just the listed keys, so "answer: null" in the first row is what pins an absent
      // key to null.
      expect(event).toMatchObject(expected);
    }
  });

  it('a streamed answer joins its message pieces in order, heartbeats apart', async () => {
    const text = [
      'data: {"event":"workflow_started","task_id":"t-1","conversation_id":"c-1"}',
      'event: ping',
      'data: {"event":"message","answer":"建议选择"}',
      'data: {"event":"message"}',
      'data: {"event":"message","answer":"[轻便轮椅](/pages/atDetail/atDetail?id=18100000001)"}',
      'data: {"event":"message_end","conversation_id":"c-1"}',
    ].map((b) => `${b}\n\n`).join('');
    let answer = '';
    const kinds: string[] = [];
    for await (const item of readChatStream(streamOf(text))) {
      kinds.push(item.kind === 'event' ? (item.event.event ?? '') : 'other');
      // The message without an "answer" adds an empty string here, not the text "null", yet still
      // counts in kinds.
      if (item.kind === 'event' && item.event.event === 'message') answer += item.event.answer ?? '';
    }
    expect(kinds).toEqual(['workflow_started', 'other', 'message', 'message', 'message', 'message_end']);
    expect(answer).toBe('建议选择[轻便轮椅](/pages/atDetail/atDetail?id=18100000001)');
  });
});
