/** A note's stored HTML as card text: every markup tag removed, then trimmed. Never drawn as HTML. */
export function noteText(content: string | null | undefined): string {
  return (content ?? '').replace(/<[^>]+>/g, '').trim();
}
