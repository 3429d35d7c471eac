export { default as MyTabs } from './MyTabs.vue';
export { default as BackTop } from './BackTop.vue';
export { default as NoData } from './NoData.vue';
export { default as NoTextTitle } from './NoTextTitle.vue';
export { default as BigTitleBox } from './BigTitleBox.vue';
export { default as TipsMask } from './TipsMask.vue';
export { default as InlinePicture } from './InlinePicture.vue';
export { TABS, TAB_BAR_HEIGHT, type TabEntry } from './tabBar';
