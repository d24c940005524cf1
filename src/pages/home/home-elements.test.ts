import { libraryTagsOf, undefinedTags } from '../../testing/library-tags';
import { defineHomeElements } from './home-elements';

describe('defineHomeElements', () => {
  it('defines every library element of the template but the refresher, which has its wrappers', () => {
    const tags = libraryTagsOf('src/pages/home/home.page.html');
    expect(tags).toContain('ion-item');
    // Nothing is defined before: the registry holds only what the call below defines.
    expect(undefinedTags(tags)).toEqual(tags);
    defineHomeElements();
    expect(undefinedTags(tags)).toEqual(['ion-refresher', 'ion-refresher-content']);
  });
});
