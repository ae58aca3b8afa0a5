function parseVersion(text: string | null | undefined): number[] | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parts = trimmed.split('.').map((p) => p.trim());
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  const numbers = parts.map(Number);
  return numbers.every(Number.isSafeInteger) ? numbers : null;
}

/**
 * Whether `installed` is older than `offered` (an upgrade is offered). The offered version comes
 * from editable server text, so it is trimmed, missing parts count as 0 (1.2 = 1.2.0), and a text
 * that is not dot-separated whole numbers ("1.2.4-beta") offers no upgrade.
 */
export function compareAppVersion(installed: string | null | undefined, offered: string | null | undefined): boolean {
  const a = parseVersion(installed);
  const b = parseVersion(offered);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const have = a[i] ?? 0;
    const want = b[i] ?? 0;
    if (have < want) return true;
    if (have > want) return false;
  }
  return false;
}
