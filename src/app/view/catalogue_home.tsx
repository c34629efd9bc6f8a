import { PanelRepository } from '../../repository/panel_repository';

/** The catalogue as start-up left it: each view with its panel and component counts. */
export function CatalogueHome() {
  const aircraft = PanelRepository.instance.aircraft[0];
  return (
    <main className="catalogue-home" data-key="catalogue-home">
      <h1 className="catalogue-home__title">Corvane交互驾驶舱</h1>
      <ol className="catalogue-home__views">
        {aircraft?.views.map((view) => (
          <li key={view.name} data-key="catalogue-view" data-view={view.name} className="catalogue-home__view">
            <span className="catalogue-home__name">{view.name}</span>
            <span className="catalogue-home__counts">
              {`${view.componentsByPanel.size} 个面板 · ${view.components.length} 个部件`}
            </span>
          </li>
        ))}
      </ol>
    </main>
  );
}
