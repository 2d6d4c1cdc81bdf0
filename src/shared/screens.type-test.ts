// Checked by the type-check of `npm run lint`, never run: each push marked below must be refused, and tsc reports an unused
// '@ts-expect-error' once one compiles.
import type { ScreenParams } from './screens';
import type { Navigator } from './services';

declare const navigation: Navigator;

void navigation.push(null, 'activite-page', { id: 101 });
void navigation.push(null, 'article-page', { id: '7', show_date: false });
void navigation.push(null, 'intervenant-list-page');

// @ts-expect-error a tag that no screen has
void navigation.push(null, 'activites-page', { id: 101 });
// @ts-expect-error a screen that takes an identifier, pushed without
void navigation.push(null, 'intervenant-page');
// @ts-expect-error a parameter's name mistyped
void navigation.push(null, 'activite-page', { ident: 101 });
// @ts-expect-error a parameter missing
void navigation.push(null, 'article-page', { id: '7' });
// @ts-expect-error a parameter of another type
void navigation.push(null, 'article-page', { id: '7', show_date: 'non' });
// @ts-expect-error a parameter that the screen does not take
void navigation.push(null, 'activite-page', { id: 101, show_date: true });
// @ts-expect-error parameters for a screen that takes none
void navigation.push(null, 'apropos-page', { id: 1 });

// What a screen reads from its `params` field is typed by the same list.
declare const article: Partial<ScreenParams<'article-page'>>;
const shown: boolean | undefined = article.show_date;
// @ts-expect-error a parameter that the screen does not take
void article.ids;
void shown;
