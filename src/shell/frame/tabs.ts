import type { TabIconName } from '@/ui/TabIcon';

/** Every tab of the group, in the fixed order, with its bar title and icon. */
export const TABS = [
  { name: 'ana', title: 'Ana sayfa', icon: 'home' },
  { name: 'sayac', title: 'Sayaç', icon: 'timer' },
  { name: 'plan', title: 'Plan', icon: 'check' },
  { name: 'gruplar', title: 'Gruplar', icon: 'groups' },
  { name: 'siralama', title: 'Sıralama', icon: 'rank' },
  { name: 'cocuklar', title: 'Çocuklarım', icon: 'home' },
  { name: 'gunsonu', title: 'Gün sonu', icon: 'home' },
  { name: 'inceleme', title: 'İnceleme', icon: 'check' },
  { name: 'ogrenciler', title: 'Öğrenciler', icon: 'groups' },
  { name: 'denemeler', title: 'Denemeler', icon: 'doc' },
  { name: 'web-panel', title: 'Panel', icon: 'home' },
] as const satisfies readonly { name: string; title: string; icon: TabIconName }[];

export type TabName = (typeof TABS)[number]['name'];

const ROLE_TABS: Readonly<Record<string, readonly TabName[]>> = {
  student: ['ana', 'sayac', 'plan', 'gruplar', 'siralama'],
  parent: ['cocuklar'],
  teacher: ['gunsonu', 'inceleme', 'ogrenciler', 'denemeler', 'gruplar'],
  institution_admin: ['web-panel'],
  admin: ['web-panel'],
};

/** The tabs with a button in the role's bar, in bar order; none for a role not in the table. */
export function roleTabs(role: string): readonly TabName[] {
  return Object.hasOwn(ROLE_TABS, role) ? ROLE_TABS[role] : [];
}

/** All eleven tabs in the order they are registered: the role's own first, then the rest. */
export function tabOrder(role: string) {
  const own = roleTabs(role);
  const rest = TABS.filter((t) => !own.includes(t.name));
  const first = own.map((name) => TABS.find((t) => t.name === name)!);
  return [...first, ...rest].map((tab) => ({ ...tab, button: own.includes(tab.name) }));
}
