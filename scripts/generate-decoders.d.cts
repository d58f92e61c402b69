/** The command that writes src/records/decoders.generated.ts. */
export const COMMAND: string;
/** The text of decoders.generated.ts for the exports of src/records/shapes.ts. */
export function decoderSource(shapes: Record<string, unknown>): string;
