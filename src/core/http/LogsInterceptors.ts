/*
 * Writes a readable text block to the debug console for each HTTP request, answer and failure that
 * passes through the axios client. The interceptor handlers hand a closure to one shared emitter,
 * which builds and writes the block in debug builds alone. On the way, headers and bodies are
 * masked on copies, by key name for objects and by parsing or pattern for text. The handlers then
 * pass on the very object they received, so the call proceeds as if untraced.
 */
import { isAxiosError, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../values/AppConfig';
import { errorKindOf } from './HttpErrorKind';
import { textForm } from './TextForm';

const hidden = '***';

/** Credentials never reach the log, not even in debug builds. */
function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  // Lower-casing first lets "Authorization" and "accessToken" match; a key that merely starts with
  // the word, such as "tokenType", stays readable.
  return k === 'authorization' || k.includes('password') || k.endsWith('token');
}

/** A copy of the value with every credential member, at any depth, replaced by "***". */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  const source = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    // A matching key hides its whole value, even an object or array. Writing to a copy matters
    // because the source may be the live request body.
    copy[key] = isSecretKey(key) ? hidden : redactSecrets(source[key], depth + 1);
  }
  return copy;
}

/** Hides the bearer value and credential members a text answer or request carries. */
function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactSecrets(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: fall through to the pattern below
    }
  }
  // Form-style text is masked by pattern: "token=abc&x=1" becomes "token=***&x=1".
  return text
    .replace(/Bearer\s+[^\s"',}]+/gi, `Bearer ${hidden}`)
    .replace(/("?[\w-]*(?:token|password|authorization)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi, `$1${hidden}`);
}

function safeText(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  return textForm(redactSecrets(value));
}

/**
 * Lists the form's entries, with a file shown as name, type and size instead of its bytes. A
 * repeated field name keeps its last value.
 */
function formFields(form: FormData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  form.forEach((value, key) => {
    fields[key] =
      typeof value === 'string' ? value : { filename: value.name, contentType: value.type, length: value.size };
  });
  return fields;
}

function headerMap(headers: unknown): Record<string, unknown> {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON: () => Record<string, unknown> }).toJSON();
  }
  return (headers ?? {}) as Record<string, unknown>;
}

/** Debug-build trace of every request, answer and failure; passes each on unchanged. */
export class LogsInterceptors {
  /** Where the blocks go; tests may redirect it. */
  static write: (block: string) => void = (block) => console.debug(block);

  private static emit(build: () => string): void {
    if (!AppConfig.isDebug) return;
    // Building happens inside the try as well, so a body that cannot be turned into text costs the
    // block, not the call.
    try {
      LogsInterceptors.write(build());
    } catch {
      // tracing must never disturb the call
    }
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    LogsInterceptors.emit(() => {
      let text =
        '\n==================== REQUEST START ====================\n- URL: ' +
        (config.baseURL ?? '') +
        (config.url ?? '') +
        '\n- METHOD: ' +
        (config.method ?? 'get').toUpperCase() +
        '\n' +
        '- HEADER: ' +
        safeText(headerMap(config.headers)) +
        '\n';
      const data: unknown = config.data;
      if (data !== undefined && data !== null) {
        // Object.keys finds no entries on a FormData, so without this step its body would be
        // logged as empty.
        const shown = typeof FormData !== 'undefined' && data instanceof FormData ? formFields(data) : data;
        text += '- BODY: ' + safeText(shown);
      }
      return text + '\n==================== REQUEST END ====================\n';
    });
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    LogsInterceptors.emit(() => {
      const headers = redactSecrets(headerMap(response.headers)) as Record<string, unknown>;
      let text = '\n==================== RESPONSE START ====================\n' + '- HEADER: {';
      for (const [name, values] of Object.entries(headers)) text += '\n ' + name + ' : ' + textForm(values) + ',';
      text += '\n}\n' + '- STATUS: ' + response.status + '\n';
      if (response.data !== undefined && response.data !== null) text += '- BODY: ' + safeText(response.data);
      return text + '\n==================== RESPONSE END ====================\n';
    });
    return response;
  };

  onError = (error: AxiosError): Promise<never> => {
    LogsInterceptors.emit(() => {
      // Masking precedes the cut to 100 characters below, since shortened JSON would no longer
      // parse. A failure without an answer, such as a time-out, shows "null".
      const answer = error?.response ? safeText(error.response.data) : 'null';
      return (
        '\n==================== ERROR START====================\n' +
        '- RESPONSE: ' +
        answer.slice(0, 100) +
        '\n' +
        '- ERRORTYPE: ' +
        (isAxiosError(error) ? errorKindOf(error) : 'unknown') +
        '\n' +
        '- MSG: ' +
        String(error?.message ?? error) +
        '\n==================== ERROR END ====================\n'
      );
    });
    // Rejecting again keeps the call failed; a plain return would turn it into a success for the
    // next handler.
    return Promise.reject(error);
  };
}
