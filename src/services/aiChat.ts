/**
 * One chat request to the language services: Groq first, then Gemini when Groq is not configured
 * or fails to answer. The AI service's operations and the coach's intent pipeline all ask through
 * here, so the order, the Gemini request and what counts as a failure are the same everywhere.
 *
 * Nothing here logs on its own: a caller that wants a line for the Groq failure passes
 * `onGroqFailure`. The Gemini request carries its key in the URL, so its failures are never
 * described anywhere.
 */
import { config } from '@/config';

import { GroqStatusError, postGroqChat, readPath, type GroqChatBody } from './groqChat';

export const GEMINI_MODEL = 'gemini-1.5-flash';

export interface GeminiGenerationConfig {
  temperature: number;
  maxOutputTokens?: number;
  /** "application/json" asks for a JSON answer. */
  responseMimeType?: 'application/json';
}

/** A Gemini request: one text, the system text, two line feeds, "User: " and the user text. */
export interface GeminiPrompt {
  systemText: string;
  userText: string;
  generationConfig: GeminiGenerationConfig;
}

/** What became of a Gemini request. */
export type GeminiOutcome =
  /** Not configured, or no reply came (a failed or cancelled connection). */
  | { reached: false }
  /**
   * Gemini replied: with its status and the answer text trimmed, or null when the reply, read
   * whatever its status, is not JSON or lacks the text.
   */
  | { reached: true; status: number; text: string | null };

/** Asks Gemini; never throws. */
export async function askGemini(prompt: GeminiPrompt, signal?: AbortSignal): Promise<GeminiOutcome> {
  const { baseUrl, apiKey } = config.gemini;
  if (!baseUrl || !apiKey) return { reached: false };
  let response: Response;
  try {
    response = await fetch(
      `${baseUrl}/v1beta/models/${GEMINI_MODEL}:generateContent?key=${encodeURIComponent(apiKey)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          contents: [{ parts: [{ text: `${prompt.systemText}\n\nUser: ${prompt.userText}` }] }],
          generationConfig: prompt.generationConfig,
        }),
        signal,
      },
    );
  } catch {
    return { reached: false };
  }
  try {
    // Read whatever the status: an error body simply has no candidates.
    const reply: unknown = JSON.parse(await response.text());
    const text = readPath(reply, ['candidates', 0, 'content', 'parts', 0, 'text']);
    return { reached: true, status: response.status, text: typeof text === 'string' ? text.trim() : null };
  } catch {
    return { reached: true, status: response.status, text: null };
  }
}

/** Why the Groq step failed, and whether Groq replied at all before it did. */
export interface GroqFailure {
  error: unknown;
  /**
   * True when Groq replied: with a status outside 2xx, an unreadable body, or an answer the
   * caller could not read. False when it is not configured or no reply came.
   */
  reached: boolean;
}

export type ChatOutcome<T> =
  /** Groq answered and the caller's reader took the answer. */
  | { service: 'groq'; value: T }
  /** The Groq step failed; Gemini was asked. */
  | { service: 'gemini'; groq: GroqFailure; gemini: GeminiOutcome };

export interface ChatRequest<T> {
  groq: GroqChatBody;
  /**
   * Reads Groq's answer (null when its reply carries none). Throwing makes the answer a failure
   * of the Groq step, so Gemini is asked.
   */
  readGroq: (answer: string | null) => T;
  gemini: GeminiPrompt;
  /** Called with the failure before Gemini is asked. */
  onGroqFailure?: (failure: GroqFailure) => void;
  /** Cancels whichever request is running; once aborted, Gemini is not asked and this throws. */
  signal?: AbortSignal;
}

/** Sends the chat to Groq and, on a failure of the Groq step, to Gemini. Throws only on an abort. */
export async function chatWithFallback<T>(request: ChatRequest<T>): Promise<ChatOutcome<T>> {
  const { signal } = request;
  let failure: GroqFailure;
  try {
    const answer = await postGroqChat(request.groq, signal);
    try {
      return { service: 'groq', value: request.readGroq(answer) };
    } catch (error) {
      failure = { error, reached: true };
    }
  } catch (error) {
    // A status outside 2xx or a body that is not JSON came from Groq; anything else means no
    // reply: missing settings, a refused or dropped connection, an abort.
    failure = { error, reached: error instanceof GroqStatusError || error instanceof SyntaxError };
  }
  signal?.throwIfAborted();
  request.onGroqFailure?.(failure);
  const gemini = await askGemini(request.gemini, signal);
  signal?.throwIfAborted();
  return { service: 'gemini', groq: failure, gemini };
}
