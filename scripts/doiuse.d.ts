// doiuse ships its types outside its package exports; the part we call.
declare module 'doiuse' {
  import type { Plugin } from 'postcss';

  interface FeatureUsage {
    message: string;
    feature: string;
    featureData: { title: string };
    usage: { source?: { start?: { line: number; column: number } } };
  }
  export default function doiuse(options: {
    browsers: string[];
    ignore?: string[];
    onFeatureUsage?: (usage: FeatureUsage) => void;
  }): Plugin;
}
