// The chart library's canvas tooltip, which ships without declarations of its own.
declare module 'echarts/lib/component/tooltip/TooltipRichContent.js' {
  const TooltipRichContent: { prototype: object };
  export default TooltipRichContent;
}
