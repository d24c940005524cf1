/*
 * Compares the element definitions that tabs-elements.ts imports with the library tags in the tab
 * bar's template, then checks that running them leaves none undefined.
 */
import { importedDefinitionsOf, libraryTagsOf, undefinedTags } from '../../testing/library-tags';
import { defineTabsElements } from './tabs-elements';

describe('defineTabsElements', () => {
  const tags = libraryTagsOf('src/pages/tabs/tabs.page.html').filter((tag) => tag !== 'ion-nav');

  it('imports the definition of every library element of the tab bar but the stacks, and no other', () => {
    expect(tags).toContain('ion-tab-button');
    // Comparing arrays makes order count too, as well as missing or extra tags.
    expect(importedDefinitionsOf('src/pages/tabs/tabs-elements.ts')).toEqual(tags);
  });

  it('defines them', () => {
    defineTabsElements();
    expect(undefinedTags(tags)).toEqual([]);
  });
});
