import { type Routes } from '@angular/router';

import { HomePage } from './catalogue/home/home.page';
import { memberResolver } from './member/account/member.resolver';
import { keepOnParamChange } from './shell/navigation/app-route-reuse.strategy';
import { CanLeaveGuard } from './shell/navigation/can-leave.guard';

const dictationView = () =>
  import('./catalogue/dictation-view/dictation-view.page').then((m) => m.DictationViewPage);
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
    loadComponent: () =>
      import('./authoring/instant-dictation/instant-dictation.page').then(
        (m) => m.InstantDictationPage,
      ),
  },
  {
    path: 'dictation-practice',
    data: { preload: true },
    loadComponent: () =>
      import('./word-dictation/dictation-practice/dictation-practice.page').then(
        (m) => m.DictationPracticePage,
      ),
  },
  {
    path: 'practice-complete',
    loadComponent: () =>
      import('./word-dictation/practice-complete/practice-complete.page').then(
        (m) => m.PracticeCompletePage,
      ),
  },
  {
    path: 'article-dictation',
    data: { preload: true },
    loadComponent: () =>
      import('./sentence-dictation/article-dictation/article-dictation.page').then(
        (m) => m.ArticleDictationPage,
      ),
  },
  {
    path: 'article-dictation-complete',
    loadComponent: () =>
      import('./sentence-dictation/article-dictation-complete/article-dictation-complete.page').then(
        (m) => m.ArticleDictationCompletePage,
      ),
  },
  { path: 'dictation-view', loadComponent: dictationView },
  { path: 'link/dictation-view', loadComponent: dictationView },
  { path: 'dictation-view/:dictationId', loadComponent: dictationView },
  { path: 'link/dictation-view/:dictationId', loadComponent: dictationView },
  {
    path: 'account',
    loadComponent: () => import('./member/account/account.page').then((m) => m.AccountPage),
    canDeactivate: [CanLeaveGuard],
    resolve: { member: memberResolver },
  },
  {
    path: 'member-home/:segment',
    // Switching between the member's dictations and words keeps the screen.
    data: { [keepOnParamChange]: true },
    loadComponent: () =>
      import('./member/member-home/member-home.page').then((m) => m.MemberHomePage),
  },
  {
    path: 'member-classes',
    loadComponent: () => import('./member/classes/classes.page').then((m) => m.ClassesPage),
  },
  {
    path: 'member-class/:id',
    loadComponent: () =>
      import('./member/classes/class-detail.page').then((m) => m.ClassDetailPage),
  },
  {
    path: 'link/class/:code',
    loadComponent: () => import('./member/classes/class-join.page').then((m) => m.ClassJoinPage),
  },
  { path: 'edit-dictation', loadComponent: editDictation, canDeactivate: [CanLeaveGuard] },
  { path: 'edit-dictation/:mode', loadComponent: editDictation, canDeactivate: [CanLeaveGuard] },
  {
    path: 'search-dictation',
    // Its results open a dictation's view, from which a practice starts.
    data: { startsNoPractice: true },
    loadComponent: () =>
      import('./catalogue/search-dictation/search-dictation.page').then(
        (m) => m.SearchDictationPage,
      ),
  },
  {
    path: 'vocabulary-starter',
    loadComponent: () =>
      import('./word-dictation/vocabulary-starter/vocabulary-starter.page').then(
        (m) => m.VocabularyStarterPage,
      ),
  },
  // Not part of the route table proper: any other address says so and leads home.
  {
    path: '**',
    loadComponent: () => import('./shell/not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
