import { lazy } from 'react';

// One chunk for both charts, fetched with the first chart the asset screen draws.
const charts = () => import('./asset-charts');

export const TrendLineChart = lazy(() => charts().then((module) => ({ default: module.TrendLineChart })));
export const MiniCandleChart = lazy(() => charts().then((module) => ({ default: module.MiniCandleChart })));
