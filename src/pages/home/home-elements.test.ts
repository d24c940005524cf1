/*
 * Checks the element definitions of Home in two ways: the imports of home-elements.ts must match
 * the library tags read from the template, and after the function has run none of those tags may
 * remain undefined.
 */
import { importedDefinitionsOf, libraryTagsOf, undefinedTags } from '../../testing/library-tags';
import { defineHomeElements } from './home-elements';

describe('defineHomeElements', () => {
  const tags = libraryTagsOf('src/pages/home/home.page.html');
  const withWrappers = ['ion-refresher', 'ion-refresher-content'];

  it('imports the definition of every library element of the template but the refresher, and no other', () => {
    expect(tags).toContain('ion-item');
    expect(importedDefinitionsOf('src/pages/home/home-elements.ts')).toEqual(
      tags.filter((tag) => !withWrappers.includes(tag)),
    );
  });

  it('defines them', () => {
    defineHomeElements();
    expect(undefinedTags(tags.filter((tag) => !withWrappers.includes(tag)))).toEqual([]);
  });
});
