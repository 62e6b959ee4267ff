/**
 * Route arguments as readable JSON text: records are written through their
 * own `toJson`, anything that cannot be written becomes its plain text.
 */
export function routeArgsText(args: unknown): string {
  try {
    const text = JSON.stringify(
      args,
      (_key, value: unknown) => {
        if (value !== null && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
          return (value as { toJson: () => unknown }).toJson();
        }
        if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
        return value;
      },
      2,
    );
    return text ?? String(args);
  } catch {
    return String(args);
  }
}
