// JSON text for the stand-in's answers. Reals are marked so that 75 goes out as "75.0", the way the real
// server writes them; fixtures that are already JSON text are spliced in unchanged.

export class Real {
  constructor(readonly value: number) {}
}

export class RawJson {
  constructor(readonly text: string) {}
}

export const real = (value: number): Real => new Real(value);
export const raw = (text: string): RawJson => new RawJson(text);

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

export function toRawJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return realText(value.value);
  if (value instanceof RawJson) return value.text;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(toRawJson).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${toRawJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return 'null';
}
