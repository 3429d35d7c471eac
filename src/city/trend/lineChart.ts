// ECharts for the trend dialog: the line chart on the same core, grid and canvas renderer as the
// mall charts (the build shares those parts between the two). Imported when a trend is drawn.
import { use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, CanvasRenderer]);

export { init } from 'echarts/core';
