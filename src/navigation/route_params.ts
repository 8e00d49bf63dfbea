// Types only: pages and tests import these without loading the route tables, which import the pages.
import type { HomeStackParamList } from '@/features/home/presentation/route_params';
import type { SearchStackParamList } from '@/features/search/presentation/route_params';

/** The one app-wide page stack: the splash, replaced by the shell, with the answer pages above it. */
export type RootStackParamList = HomeStackParamList & SearchStackParamList;

export type RouteName = keyof RootStackParamList;
