import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ModelCall {
  path: string;
  authorization: string | undefined;
  body: {
    model: string;
    messages: { role: string; content: string }[];
    response_format: { type: string; json_schema: { name: string; strict: boolean; schema: SchemaNode } };
  };
  /** The CV the backend sent, in the create body's shape, and the job offer for an adaptation. */
  cv: Record<string, unknown>;
  jobOffer: string | undefined;
}

export interface SchemaNode {
  type: string | string[];
  properties?: Record<string, SchemaNode>;
  required?: string[];
  additionalProperties?: boolean;
  items?: SchemaNode;
}

/** What the fake answers: a status and a raw body, or nothing at all (a hang). */
export type Reply = { status: number; body: string } | 'hang';

/** A chat completion whose message content is `content` (an object is written as JSON). */
export function completion(content: unknown): Reply {
  const text = typeof content === 'string' ? content : JSON.stringify(content);
  return {
    status: 200,
    body: JSON.stringify({
      id: 'chatcmpl-test',
      object: 'chat.completion',
      choices: [{ index: 0, message: { role: 'assistant', content: text }, finish_reason: 'stop' }],
    }),
  };
}

/**
 * An OpenAI-compatible chat-completions server on 127.0.0.1 that records each
 * call and answers as `respond` says (by default: the CV back, its summary
 * reworded).
 */
export class FakeModel {
  readonly calls: ModelCall[] = [];
  respond: (call: ModelCall) => Reply | Promise<Reply> = (call) =>
    completion({ ...call.cv, summary: `${String(call.cv.summary)} Reworded.` });
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer((request, response) => void this.handle(request, response));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/v1`;
  }

  private async handle(request: IncomingMessage, response: import('node:http').ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as ModelCall['body'];
    const input = JSON.parse(body.messages.at(-1)?.content ?? '{}') as {
      cv: Record<string, unknown>;
      job_offer?: string;
    };
    const call: ModelCall = {
      path: request.url ?? '',
      authorization: request.headers.authorization,
      body,
      cv: input.cv,
      jobOffer: input.job_offer,
    };
    this.calls.push(call);
    const reply = await this.respond(call);
    if (reply === 'hang') return;
    response.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
  }

  async close(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}
