// ECharts, only as much as the mall charts need. This module is imported lazily the first time a
// chart is drawn; its imports are static so the build keeps just these parts of the library.
import { use } from 'echarts/core';
import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([PieChart, BarChart, GridComponent, LegendComponent, CanvasRenderer]);

export { init } from 'echarts/core';
