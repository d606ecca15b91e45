/**
 * Groq chat completions, shared by the AI service and the coach's intent pipeline.
 *
 * A request succeeds with the answer text (or null when the reply carries none); every failure of
 * the Groq step throws: missing settings, a status outside 2xx ("Groq <status>"), a failed
 * connection, or a reply that is not JSON. Callers pick their own fallbacks.
 */
import { config } from '@/config';

export const GROQ_CHAT_MODEL = 'llama-3.1-8b-instant';
export const GROQ_CHAT_PATH = '/openai/v1/chat/completions';

export type ChatRole = 'system' | 'user' | 'assistant';

export interface ChatMessage {
  role: ChatRole;
  content: string;
}

interface ChatBodyStart {
  model: string;
  messages: ChatMessage[];
  temperature: number;
}

/** The request body; its fields are sent in the order written here. */
export type GroqChatBody =
  (ChatBodyStart & { max_tokens: number }) | (ChatBodyStart & { response_format: { type: 'json_object' } });

/** Either a token limit or a JSON answer; the service takes one of the two. */
export type GroqChatOutput = { maxTokens: number } | { json: true };

/** Builds the body in the order the service expects: model, messages, temperature, limit or format. */
export function groqChatBody(
  messages: ChatMessage[],
  temperature: number,
  output: GroqChatOutput,
): GroqChatBody {
  const start: ChatBodyStart = { model: GROQ_CHAT_MODEL, messages, temperature };
  return 'maxTokens' in output
    ? { ...start, max_tokens: output.maxTokens }
    : { ...start, response_format: { type: 'json_object' } };
}

/** A Groq reply with a status outside 2xx; the message is "Groq <status>". */
export class GroqStatusError extends Error {
  constructor(readonly status: number) {
    super(`Groq ${status}`);
    this.name = 'GroqStatusError';
  }
}

/**
 * Posts a chat completion; resolves to `choices[0].message.content`, or null when absent. An
 * aborted `signal` cancels the request (it then throws the abort).
 */
export async function postGroqChat(body: GroqChatBody, signal?: AbortSignal): Promise<string | null> {
  const { baseUrl, apiKey } = config.groq;
  if (!baseUrl || !apiKey) throw new Error('Groq is not configured');

  const response = await fetch(`${baseUrl}${GROQ_CHAT_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${apiKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  });
  if (!response.ok) throw new GroqStatusError(response.status);

  const reply: unknown = JSON.parse(await response.text());
  const content = readPath(reply, ['choices', 0, 'message', 'content']);
  return typeof content === 'string' ? content : null;
}

/**
 * Removes Markdown code fences from a JSON answer: each "```json" or bare "```" together with
 * one line feed right after it, then the surrounding white space.
 */
export function stripCodeFences(answer: string): string {
  return answer.replace(/```(?:json)?\n?/g, '').trim();
}

/**
 * Description of a failure for a log line: its message and its cause's, never its request.
 * Read by shape, not `instanceof`: the HTTP client's errors may come from another realm.
 */
export function describeError(error: unknown): string {
  const message = readPath(error, ['message']);
  if (typeof message !== 'string') return String(error);
  const cause = readPath(error, ['cause', 'message']);
  return typeof cause === 'string' ? `${message}: ${cause}` : message;
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function at(value: unknown, index: number): unknown {
  return Array.isArray(value) ? value[index] : undefined;
}

/** Reads a path of object fields and array positions, giving undefined where a step is missing. */
export function readPath(value: unknown, path: (string | number)[]): unknown {
  return path.reduce<unknown>(
    (current, step) => (typeof step === 'number' ? at(current, step) : field(current, step)),
    value,
  );
}
