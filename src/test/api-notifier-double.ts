import type { ApiNotifier } from '@/core/api/api-notifier';
import { fakeApi } from './fake-api';

// Module body for `vi.mock` of the REST client module: `vi.mock(path, () => import(this module))`.

export const apiProvider = (): ApiNotifier => fakeApi.asNotifier();
