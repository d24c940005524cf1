import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
const sorted = (tags: Iterable<string>) => [...new Set(tags)].sort();

/** The library element names (ion-…) a template file uses, read from its source. */
export function libraryTagsOf(templatePath: string): string[] {
  return sorted([...read(templatePath).matchAll(/<(ion-[a-z-]+)/g)].map((match) => match[1]));
}

/** The library elements whose definitions a source file imports (…/components/ion-….js). */
export function importedDefinitionsOf(sourcePath: string): string[] {
  const imports = read(sourcePath).matchAll(
    /from '(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js'/g,
  );
  return sorted([...imports].map((match) => match[1]));
}

/** Those of `tags` that no custom element is defined for. */
export function undefinedTags(tags: readonly string[]): string[] {
  return tags.filter((tag) => customElements.get(tag) === undefined);
}
