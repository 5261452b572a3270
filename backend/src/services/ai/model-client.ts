import { bodyFromContent, contentFromBody, type CvBody } from '../cv-body.ts';
import type { CvContent } from '../cvs.ts';
import { ADAPT_PROMPT, IMPROVE_PROMPT } from './prompts.ts';
import { CV_RESPONSE_FORMAT } from './response-schema.ts';
import type { AiSettings } from './settings.ts';

/** Largest answer read from the model: a maximal CV as JSON, with the protocol around it. */
const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

/** The model gave no usable answer; `detail` says why, for the log (never the key). */
export class AiUnavailable extends Error {
  readonly detail: string;
  constructor(detail: string) {
    super('The AI service is unavailable right now; no credit was used.');
    this.detail = detail;
  }
}

/** Checks a decoded answer against the CV body's schema; false with a readable reason. */
export type BodyCheck = (value: unknown) => { ok: true; body: CvBody } | { ok: false; reason: string };

async function readBounded(response: Response): Promise<string> {
  if (!response.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
    size += chunk.byteLength;
    if (size > MAX_ANSWER_BYTES) throw new AiUnavailable(`answer over ${MAX_ANSWER_BYTES} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** choices[0].message.content of a chat completion, decoded as JSON (a code fence around it tolerated). */
function answerContent(text: string): unknown {
  let completion: unknown;
  try {
    completion = JSON.parse(text);
  } catch {
    throw new AiUnavailable('the completion is not JSON');
  }
  const choice = (completion as { choices?: { message?: { content?: unknown; refusal?: unknown } }[] } | null)
    ?.choices?.[0];
  const content = choice?.message?.content;
  if (typeof choice?.message?.refusal === 'string' && choice.message.refusal) {
    throw new AiUnavailable('the model refused');
  }
  if (typeof content !== 'string') throw new AiUnavailable('no choices[0].message.content text');
  const unfenced = content
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '');
  try {
    return JSON.parse(unfenced);
  } catch {
    throw new AiUnavailable('the message content is not JSON');
  }
}

function describeFailure(error: unknown): string {
  if (error instanceof AiUnavailable) return error.detail;
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) return 'timed out';
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  return `request failed${typeof cause?.code === 'string' ? `: ${cause.code}` : ''}`;
}

/**
 * Asks the model for an improved CV (or one adapted to `jobTarget`) and gives
 * its answer as content, checked by `check`. Any failure, the time limit
 * included, is an AiUnavailable.
 */
export async function askModel(
  settings: AiSettings,
  cv: CvContent,
  jobTarget: string,
  check: BodyCheck,
): Promise<CvContent> {
  const adapt = jobTarget.trim().length > 0;
  const input = adapt ? { cv: bodyFromContent(cv), job_offer: jobTarget } : { cv: bodyFromContent(cv) };
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
  // Ends the exchange however it went, so that a refused or oversized answer's connection is let go.
  const done = new AbortController();
  try {
    const response = await fetch(`${settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        model: settings.model,
        messages: [
          { role: 'system', content: adapt ? ADAPT_PROMPT : IMPROVE_PROMPT },
          { role: 'user', content: JSON.stringify(input) },
        ],
        response_format: CV_RESPONSE_FORMAT,
        // No sampling settings: some models refuse any, and each server's defaults suit its model.
      }),
      // The time limit covers the whole exchange, the answer's body included.
      signal: AbortSignal.any([done.signal, AbortSignal.timeout(settings.timeoutMs)]),
      redirect: 'error',
    });
    const text = await readBounded(response);
    if (!response.ok) throw new AiUnavailable(`status ${response.status}`);
    const checked = check(answerContent(text));
    if (!checked.ok) throw new AiUnavailable(`the answer is not a CV: ${checked.reason}`);
    return contentFromBody(checked.body);
  } catch (error) {
    throw error instanceof AiUnavailable ? error : new AiUnavailable(describeFailure(error));
  } finally {
    done.abort();
  }
}
