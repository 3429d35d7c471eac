// ECharts, as much as the mall charts need, fetched the first time a chart is drawn.
export async function loadECharts() {
  const [core, charts, components, renderers] = await Promise.all([
    import('echarts/core'),
    import('echarts/charts'),
    import('echarts/components'),
    import('echarts/renderers'),
  ]);
  core.use([charts.PieChart, charts.BarChart, components.GridComponent, components.LegendComponent, renderers.CanvasRenderer]);
  return core;
}
