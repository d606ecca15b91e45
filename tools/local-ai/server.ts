/**
 * Local stand-in for the two language services the app talks to: Groq (chat completions and
 * speech-to-text, OpenAI-style) and Gemini (generateContent). It answers with fixed demo texts,
 * the coach's prompt with answers worked out from its figures and the user's message
 * (coachReplies.ts), or with replies a test has scripted, and keeps every request it received.
 *
 * Credentials are checked as the real services do: Groq wants "Authorization: Bearer <key>",
 * Gemini the `key` query parameter (or the "x-goog-api-key" header).
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { coachAnswer, isCoachPrompt } from './coachReplies';

export type AiServiceName = 'groq' | 'gemini';

/** One scripted reply: a status and JSON body, a raw text body, or a connection dropped unanswered. */
export type ScriptedReply =
  { status: number; json: unknown } | { raw: string; status?: number; contentType?: string } | { drop: true };

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export interface CapturedRequest {
  /** The service the path belongs to; null for a path neither service has. */
  service: AiServiceName | null;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text, exactly as received. */
  body: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
  /** The parts of a multipart/form-data body; null for any other body. */
  parts: FormPart[] | null;
}

export interface LocalAiOptions {
  /** 0 or absent: any free port. */
  port?: number;
  groqKey: string;
  geminiKey: string;
}

export interface LocalAi {
  /** Base address for both services, such as "http://127.0.0.1:8787". */
  url: string;
  /** Queues a reply for the next request to `service` that passes the credential check. */
  script(service: AiServiceName, reply: ScriptedReply): void;
  /** Every request received, oldest first. */
  readonly requests: CapturedRequest[];
  /** Forgets the captured requests and the queued replies. */
  reset(): void;
  close(): Promise<void>;
}

export const DEMO_INSIGHT =
  'Small wins add up: finish one more task before evening and your score will follow.';
export const DEMO_JOURNAL_PROMPT = 'What moment today made you feel most like yourself?';
export const DEMO_MOOD = { moodValue: 4, tags: 'calm, hopeful' };
export const DEMO_COACH_REPLY =
  "### You're on track\n- Keep your **focus sessions** going\n- Log your habits before bed";
export const DEMO_TRANSCRIPT = 'I spent 250 rupees on lunch today';

const CHAT_PATH = '/openai/v1/chat/completions';
const TRANSCRIPTION_PATH = '/openai/v1/audio/transcriptions';
const GEMINI_PATH = /^\/v1beta\/models\/([^/:]+):generateContent$/;

interface Answer {
  status: number;
  body: unknown;
}

function groqError(status: number, message: string, code?: string): Answer {
  return { status, body: { error: { message, type: 'invalid_request_error', ...(code ? { code } : {}) } } };
}

function geminiError(status: number, message: string, state: string): Answer {
  return { status, body: { error: { code: status, message, status: state } } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The demo answer for a system prompt and the last user message: the app's prompts are told apart
 * by their wording. The coach's comes first, as its knowledge text may name the others.
 */
function demoAnswer(system: string, json: boolean, message: string): string {
  if (isCoachPrompt(system, json)) return JSON.stringify(coachAnswer(system, message));
  if (/mood detector/i.test(system)) return JSON.stringify(DEMO_MOOD);
  if (json) return JSON.stringify({ reply: DEMO_COACH_REPLY, intents: [] });
  if (/journal/i.test(system)) return DEMO_JOURNAL_PROMPT;
  return DEMO_INSIGHT;
}

/** The text of a chat message's content: a string, or the text parts of a list of parts. */
function contentText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content.map((part) => (isRecord(part) && typeof part.text === 'string' ? part.text : '')).join('');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Splits a multipart/form-data body; null when the content type or the framing is not multipart. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  const match = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!match) return null;
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) return null;
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString('latin1') === '--') return parts;
    if (body.subarray(position, position + 2).toString('latin1') !== '\r\n') return null;
    position += 2;
    const next = body.indexOf(delimiter, position);
    if (next < 0) return null;
    const chunk = body.subarray(position, next - 2); // the CRLF before a delimiter belongs to it
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    const headers = new Map<string, string>();
    for (const line of chunk.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: headers.get('content-type') ?? null,
      data: Buffer.from(chunk.subarray(headerEnd + 4)),
    });
    position = next;
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startLocalAi({ port = 0, groqKey, geminiKey }: LocalAiOptions): Promise<LocalAi> {
  const requests: CapturedRequest[] = [];
  const scripts: Record<AiServiceName, ScriptedReply[]> = { groq: [], gemini: [] };
  let served = 0;

  function groqChat(json: unknown): Answer {
    if (!isRecord(json) || !Array.isArray(json.messages)) {
      return groqError(400, "'messages' : property 'messages' is missing");
    }
    const system = json.messages
      .filter((message) => isRecord(message) && message.role === 'system')
      .map((message) => String((message as Record<string, unknown>).content))
      .join('\n');
    const wantsJson = isRecord(json.response_format) && json.response_format.type === 'json_object';
    const lastUser = json.messages.filter((message) => isRecord(message) && message.role === 'user').at(-1);
    const message = isRecord(lastUser) ? contentText(lastUser.content) : '';
    return {
      status: 200,
      body: {
        id: `chatcmpl-local-${served}`,
        object: 'chat.completion',
        created: Math.floor(Date.now() / 1000),
        model: typeof json.model === 'string' ? json.model : 'unknown',
        choices: [
          {
            index: 0,
            message: { role: 'assistant', content: demoAnswer(system, wantsJson, message) },
            logprobs: null,
            finish_reason: 'stop',
          },
        ],
        usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
      },
    };
  }

  function groqTranscription(parts: FormPart[] | null): Answer {
    if (!parts) return groqError(400, 'request Content-Type must be multipart/form-data');
    if (!parts.some((part) => part.name === 'file' && part.filename !== null)) {
      return groqError(400, 'file or url must be provided');
    }
    if (!parts.some((part) => part.name === 'model')) {
      return groqError(400, "'model' : property 'model' is missing");
    }
    return { status: 200, body: { text: DEMO_TRANSCRIPT, x_groq: { id: `req_local_${served}` } } };
  }

  function geminiGenerate(json: unknown, model: string): Answer {
    if (!isRecord(json) || !Array.isArray(json.contents)) {
      return geminiError(
        400,
        '* GenerateContentRequest.contents: contents is not specified',
        'INVALID_ARGUMENT',
      );
    }
    const textOf = (content: unknown) =>
      isRecord(content) && Array.isArray(content.parts) ? contentText(content.parts) : '';
    const prompt = json.contents.map(textOf).join('\n');
    // The app puts its system text first, then "User: " and the user's words; a system
    // instruction of its own, when sent, is the system text and the last user turn the words.
    const instruction = textOf(json.systemInstruction);
    const userTurns = json.contents.filter((content) => !isRecord(content) || content.role !== 'model');
    const system = instruction || prompt.split('\n\nUser: ')[0];
    const message = instruction
      ? textOf(userTurns.at(-1))
      : prompt.includes('\n\nUser: ')
        ? prompt.slice(prompt.lastIndexOf('\n\nUser: ') + '\n\nUser: '.length)
        : '';
    const config = json.generationConfig;
    const wantsJson = isRecord(config) && config.responseMimeType === 'application/json';
    return {
      status: 200,
      body: {
        candidates: [
          {
            content: { parts: [{ text: demoAnswer(system, wantsJson, message) }], role: 'model' },
            finishReason: 'STOP',
            index: 0,
          },
        ],
        usageMetadata: { promptTokenCount: 0, candidatesTokenCount: 0, totalTokenCount: 0 },
        modelVersion: model,
      },
    };
  }

  function send(res: ServerResponse, answer: Answer): void {
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = await readBody(req);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const geminiModel = GEMINI_PATH.exec(path)?.[1];
    const service: AiServiceName | null = path.startsWith('/openai/')
      ? 'groq'
      : path.startsWith('/v1beta/')
        ? 'gemini'
        : null;
    const body = raw.toString('utf8');
    const json = parseJson(body);
    const parts = parseMultipart(raw, req.headers['content-type']);
    requests.push({
      service,
      method: req.method ?? '',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      json,
      parts,
    });
    served += 1;

    if (service === 'groq') {
      if (req.headers.authorization !== `Bearer ${groqKey}`) {
        return send(res, groqError(401, 'Invalid API Key', 'invalid_api_key'));
      }
    } else if (service === 'gemini') {
      const key = url.searchParams.get('key') ?? req.headers['x-goog-api-key'];
      if (key !== geminiKey) {
        return send(
          res,
          geminiError(401, 'API key not valid. Please pass a valid API key.', 'UNAUTHENTICATED'),
        );
      }
    } else {
      return send(res, { status: 404, body: { error: { message: `Unknown path ${path}` } } });
    }

    const scripted = scripts[service].shift();
    if (scripted) {
      if ('drop' in scripted) {
        req.socket.destroy();
      } else if ('raw' in scripted) {
        res.writeHead(scripted.status ?? 200, { 'Content-Type': scripted.contentType ?? 'application/json' });
        res.end(scripted.raw);
      } else {
        send(res, { status: scripted.status, body: scripted.json });
      }
      return;
    }

    if (req.method !== 'POST') {
      return send(
        res,
        service === 'groq'
          ? groqError(405, `Method ${req.method} not allowed`)
          : geminiError(405, `Method ${req.method} not allowed`, 'METHOD_NOT_ALLOWED'),
      );
    }
    if (service === 'groq' && path === CHAT_PATH) return send(res, groqChat(json));
    if (service === 'groq' && path === TRANSCRIPTION_PATH) return send(res, groqTranscription(parts));
    if (service === 'gemini' && geminiModel) return send(res, geminiGenerate(json, geminiModel));
    return send(
      res,
      service === 'groq'
        ? groqError(404, `Unknown request URL: POST ${path}`, 'unknown_url')
        : geminiError(404, `Method not found: ${path}`, 'NOT_FOUND'),
    );
  }

  let closing: Promise<void> | null = null;
  const server = http.createServer((req, res) => {
    // The web build calls from another localhost origin: allow it, as a browser-facing API would.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
    res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, { status: 500, body: { error: { message: String(error) } } });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: boundPort } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${boundPort}`,
    script(service, reply) {
      scripts[service].push(reply);
    },
    requests,
    reset() {
      requests.length = 0;
      scripts.groq.length = 0;
      scripts.gemini.length = 0;
    },
    /** Stops listening; closing a stand-in that is already closed does nothing. */
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
