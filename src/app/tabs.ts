/** The tab bar, in order; the raised middle button sits between the second and third tab. */
import type { Route } from './registry';

export interface TabItem {
  route: Route;
  text: string;
  icon: string;
  selectedIcon: string;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { route: 'pages/index/index', text: '首页', icon: 'footicon1', selectedIcon: 'footicon11' },
  { route: 'pages/community/index', text: '社区', icon: 'footicon2', selectedIcon: 'footicon21' },
  { route: 'pages/news/index', text: '资讯', icon: 'footicon4', selectedIcon: 'footicon41' },
  { route: 'pages/user/index', text: '我的', icon: 'footicon5', selectedIcon: 'footicon51' },
];

export const MIDDLE_BUTTON = { text: '发布帖子', icon: 'plus', route: '/pages/community/fabu' } as const;
