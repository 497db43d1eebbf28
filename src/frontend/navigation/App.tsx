import { HomePlaceholder } from '@/screens/Home/HomePlaceholder';

/** The navigation frame; for now it opens on Home. */
export function App() {
  return <HomePlaceholder />;
}
