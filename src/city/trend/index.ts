// The trend dialog as the screens take it: its code (and the chart's) is fetched the first time a
// trend opens, not with the screen.
import { defineAsyncComponent } from 'vue';

export const TrendDialog = defineAsyncComponent(() => import('./TrendDialog.vue'));
