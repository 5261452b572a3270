/** Where the language model is reached: any server that speaks the chat-completions protocol. */
export interface AiSettings {
  /** Up to the API's version, e.g. "https://api.example.com/v1" or "http://127.0.0.1:8080/v1". */
  baseUrl: string;
  model: string;
  /** Sent as a bearer token; a local server may need none. Never logged. */
  apiKey: string | undefined;
  /** How long one answer may take before the improvement gives up. */
  timeoutMs: number;
}

export const AI_TIMEOUT_MS = 60_000;

/** The model named by AI_BASE_URL, AI_MODEL and AI_API_KEY; none (the embedded engine) without AI_BASE_URL. */
export function aiSettingsFromEnv(env: NodeJS.ProcessEnv): AiSettings | undefined {
  const baseUrl = env.AI_BASE_URL?.trim();
  if (!baseUrl) return undefined;
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`AI_BASE_URL must be an http(s) address, got "${baseUrl}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`AI_BASE_URL must be an http(s) address, got "${baseUrl}"`);
  }
  const model = env.AI_MODEL?.trim();
  if (!model) throw new Error('AI_MODEL must name the model when AI_BASE_URL is set');
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    model,
    apiKey: env.AI_API_KEY?.trim() || undefined,
    timeoutMs: AI_TIMEOUT_MS,
  };
}
