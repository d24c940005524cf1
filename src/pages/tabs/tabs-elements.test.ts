import { libraryTagsOf, undefinedTags } from '../../testing/library-tags';
import { defineTabsElements } from './tabs-elements';

describe('defineTabsElements', () => {
  it('defines every library element of the tab bar but the stacks, which have their wrapper', () => {
    const tags = libraryTagsOf('src/pages/tabs/tabs.page.html');
    expect(tags).toContain('ion-tab-button');
    // Nothing is defined before: the registry holds only what the call below defines.
    expect(undefinedTags(tags)).toEqual(tags);
    defineTabsElements();
    expect(undefinedTags(tags)).toEqual(['ion-nav']);
  });
});
