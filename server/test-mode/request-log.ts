// The request log of test mode: a copy of each `/api/*` request (method, path, query,
// lower-cased headers with the office PIN redacted, body). Bodies are copied without
// recursion and within bounds, so a deeply nested or huge body is cut, never a failure.
export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

const LOG_MAX = 1000;
const TEXT_MAX = 2000;
const DEPTH_MAX = 32;
const NODES_MAX = 5000;
const CUT = '…';

function cutText(v: string): string {
  return v.length > TEXT_MAX ? `${v.slice(0, TEXT_MAX)}…(${v.length})` : v;
}

/** A bounded copy of a parsed JSON value: texts cut, depth and size limited, iteratively. */
export function boundedCopy(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return typeof value === 'string' ? cutText(value) : value;
  const root: unknown = Array.isArray(value) ? [] : {};
  const stack: { from: object; to: Record<string, unknown> | unknown[]; depth: number }[] = [
    { from: value, to: root as Record<string, unknown>, depth: 1 },
  ];
  let nodes = 0;
  while (stack.length > 0) {
    const { from, to, depth } = stack.pop()!;
    for (const [key, v] of Object.entries(from)) {
      nodes += 1;
      let copy: unknown = v;
      if (nodes > NODES_MAX) copy = CUT;
      else if (typeof v === 'string') copy = cutText(v);
      else if (typeof v === 'object' && v !== null) {
        if (depth >= DEPTH_MAX) copy = CUT;
        else {
          copy = Array.isArray(v) ? [] : {};
          stack.push({ from: v, to: copy as Record<string, unknown>, depth: depth + 1 });
        }
      }
      if (Array.isArray(to)) to.push(copy);
      else to[key] = copy;
      if (nodes > NODES_MAX) break;
    }
  }
  return root;
}

export function logEntry(req: Request, path: string, body: string | null): RequestLogEntry {
  const url = new URL(req.url);
  const headers: Record<string, string> = {};
  req.headers.forEach((value, key) => {
    // The office PIN is a secret: the log shows only whether one was sent.
    headers[key.toLowerCase()] = key.toLowerCase() === 'x-admin-pin' && value !== '' ? '[redacted]' : value;
  });
  let parsed: unknown = body;
  if (body !== null) {
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = body;
    }
  }
  return {
    method: req.method,
    path,
    query: Object.fromEntries(url.searchParams.entries()),
    headers,
    body: boundedCopy(parsed),
  };
}

export function createRequestLog() {
  const entries: RequestLogEntry[] = [];
  return {
    entries,
    add(e: RequestLogEntry) {
      entries.push(e);
      if (entries.length > LOG_MAX) entries.splice(0, entries.length - LOG_MAX);
    },
    clear() {
      entries.length = 0;
    },
  };
}
