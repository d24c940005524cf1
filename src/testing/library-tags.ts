import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The library element names (ion-…) a template file uses, read from its source. */
export function libraryTagsOf(templatePath: string): string[] {
  const source = readFileSync(join(process.cwd(), templatePath), 'utf8');
  return [...new Set([...source.matchAll(/<(ion-[a-z-]+)/g)].map((match) => match[1]))].sort();
}

/** Those of `tags` that no custom element is defined for. */
export function undefinedTags(tags: readonly string[]): string[] {
  return tags.filter((tag) => customElements.get(tag) === undefined);
}
