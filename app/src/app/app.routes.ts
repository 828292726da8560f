import { type ActivatedRouteSnapshot, type Routes } from '@angular/router';

import { dictationRequestResolver } from './catalogue/dictation-view/dictation-request.resolver';
import { HomePage } from './catalogue/home/home.page';
import { memberRequestResolver } from './member/account/member.resolver';
import { DictationEditMode } from './core/enumerations';
import { keepOnParamChange } from './shell/navigation/app-route-reuse.strategy';
import { CanLeaveGuard } from './shell/navigation/can-leave.guard';

const dictationView = () =>
  import('./catalogue/dictation-view/dictation-view.page').then((m) => m.DictationViewPage);
/** The edit screen's title, as its header has it: a missing or unknown mode edits. */
const editDictationTitle = (route: ActivatedRouteSnapshot) =>
  route.paramMap.get('mode') === DictationEditMode.Start ? 'Start Dictation' : 'Create Dictation';
/**
 * The result screens. A practice's code comes with its result screen's, so that a learner who
 * finishes after the connection has gone is not stranded on his last question; loading both at
 * once also lets a link to a practice fetch them together before the app has started.
 */
const wordResult = () => import('./word-dictation/practice-complete/practice-complete.page');
const sentenceResult = () =>
  import('./sentence-dictation/article-dictation-complete/article-dictation-complete.page');
const editDictation = () =>
  import('./authoring/edit-dictation/edit-dictation.page').then((m) => m.EditDictationPage);

/**
 * Matched in this order. Every screen loads lazily but the first: the home screen's code, and the
 * header, footer and widgets that most screens share with it, come with the start-up code in one
 * file rather than as some twenty chunks behind it.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // No practice starts from home in one step: the screen its offers lead to preloads them.
    data: { startsNoPractice: true },
    // Drawn in a task of its own after start-up, rather than in one long task with it.
    loadComponent: () => new Promise((drawNext) => setTimeout(() => drawNext(HomePage))),
  },
  {
    path: 'instant-dictation',
    title: 'Quick Dictation',
    loadComponent: () =>
      import('./authoring/instant-dictation/instant-dictation.page').then(
        (m) => m.InstantDictationPage,
      ),
  },
  {
    path: 'dictation-practice',
    title: 'Dictation Practice',
    data: { preload: true },
    loadComponent: () =>
      Promise.all([
        import('./word-dictation/dictation-practice/dictation-practice.page'),
        wordResult(),
      ]).then(([m]) => m.DictationPracticePage),
  },
  {
    path: 'practice-complete',
    title: 'Finished Practice',
    data: { preload: true },
    loadComponent: () => wordResult().then((m) => m.PracticeCompletePage),
  },
  {
    path: 'article-dictation',
    title: 'Dictation Practice',
    data: { preload: true },
    loadComponent: () =>
      Promise.all([
        import('./sentence-dictation/article-dictation/article-dictation.page'),
        sentenceResult(),
      ]).then(([m]) => m.ArticleDictationPage),
  },
  {
    path: 'article-dictation-complete',
    title: 'Finished Practice',
    data: { preload: true },
    loadComponent: () => sentenceResult().then((m) => m.ArticleDictationCompletePage),
  },
  { path: 'dictation-view', title: 'Dictation', loadComponent: dictationView },
  { path: 'link/dictation-view', title: 'Dictation', loadComponent: dictationView },
  {
    path: 'dictation-view/:dictationId',
    title: 'Dictation',
    loadComponent: dictationView,
    resolve: { dictationRequest: dictationRequestResolver },
  },
  {
    path: 'link/dictation-view/:dictationId',
    title: 'Dictation',
    loadComponent: dictationView,
    resolve: { dictationRequest: dictationRequestResolver },
  },
  {
    path: 'account',
    title: 'My Account',
    loadComponent: () => import('./member/account/account.page').then((m) => m.AccountPage),
    canDeactivate: [CanLeaveGuard],
    resolve: { memberRequest: memberRequestResolver },
  },
  {
    path: 'member-home/:segment',
    title: 'My Records',
    // Switching between the member's dictations and words keeps the screen.
    data: { [keepOnParamChange]: true },
    loadComponent: () =>
      import('./member/member-home/member-home.page').then((m) => m.MemberHomePage),
  },
  {
    path: 'member-classes',
    title: 'Classes',
    loadComponent: () => import('./member/classes/classes.page').then((m) => m.ClassesPage),
  },
  {
    path: 'member-class/:id',
    title: 'Classes',
    loadComponent: () =>
      import('./member/classes/class-detail.page').then((m) => m.ClassDetailPage),
  },
  {
    path: 'link/class/:code',
    title: 'Join a class',
    loadComponent: () => import('./member/classes/class-join.page').then((m) => m.ClassJoinPage),
  },
  {
    path: 'edit-dictation',
    title: editDictationTitle,
    loadComponent: editDictation,
    canDeactivate: [CanLeaveGuard],
  },
  {
    path: 'edit-dictation/:mode',
    title: editDictationTitle,
    loadComponent: editDictation,
    canDeactivate: [CanLeaveGuard],
  },
  {
    path: 'search-dictation',
    title: 'Search Dictation',
    // Its results open a dictation's view, from which a practice starts.
    data: { startsNoPractice: true },
    loadComponent: () =>
      import('./catalogue/search-dictation/search-dictation.page').then(
        (m) => m.SearchDictationPage,
      ),
  },
  {
    path: 'vocabulary-starter',
    title: 'Vocabulary Practice',
    loadComponent: () =>
      import('./word-dictation/vocabulary-starter/vocabulary-starter.page').then(
        (m) => m.VocabularyStarterPage,
      ),
  },
  // Not part of the route table proper: any other address says so and leads home.
  {
    path: '**',
    title: 'Page not found',
    loadComponent: () => import('./shell/not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
