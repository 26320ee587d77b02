import { lazy, Suspense } from 'react';
import { useHomePage } from '../home_page/home_page_context';

// The dashboard and its cards load with the page, not with the home screen.
const DashboardWidget = lazy(async () => ({
  default: (await import('./DashboardWidget')).DashboardWidget,
}));

/**
 * Home page 6, built once the home screen has read the device preferences, so the dashboard
 * and its card settings work on the home screen's own object.
 */
export function DashboardPage() {
  const home = useHomePage();
  const preferencias = home?.devicePreff;
  if (home && !preferencias) return null;
  return (
    <Suspense fallback={null}>
      <DashboardWidget devicePrefference={preferencias} />
    </Suspense>
  );
}
