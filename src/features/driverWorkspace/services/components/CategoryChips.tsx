// The category row: one chip per category, shown only when there are two categories to choose
// between ("All" and a single category would be one list under two names).
import type { ManageServicesController } from '../ManageServicesController.ts';

export function CategoryChips({ categories, selected, controller }: { categories: readonly string[]; selected: string; controller: ManageServicesController }) {
  if (categories.length < 3) return null;
  return (
    <div className="q-svc-chips" role="radiogroup" aria-label="Service categories">
      {categories.map((category) => (
        <button
          key={category}
          type="button"
          role="radio"
          aria-checked={category === selected}
          className={category === selected ? 'q-svc-chip q-svc-chip-on' : 'q-svc-chip'}
          onClick={() => controller.selectCategory(category)}
        >
          {category}
        </button>
      ))}
    </div>
  );
}
