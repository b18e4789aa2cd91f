// The exposure fields that list models carry: whether a model was reported, and its report settings.

export const VeltoExposureType = { v3: "v3" } as const;
export type VeltoExposureType = (typeof VeltoExposureType)[keyof typeof VeltoExposureType];

export const VeltoExposureContainerType = { common: "common" } as const;
export type VeltoExposureContainerType =
  (typeof VeltoExposureContainerType)[keyof typeof VeltoExposureContainerType];

export const ReportType = { mixAll: "mixAll" } as const;
export type ReportType = (typeof ReportType)[keyof typeof ReportType];

/**
 * The exposure fields of a list model. Only `exposed` is read and written by pages; the others keep their
 * initial values. Keep them out of a model's value-equality props: they are local flags.
 */
export interface VeltoExposureAction {
  exposureEnabled: boolean;
  exposureType: VeltoExposureType;
  exposureName: string;
  reportType: ReportType;
  exposureExtra: string;
  reportParams: Record<string, unknown>;
  /** True once the page has sent this model's show event. */
  exposed: boolean;
  /** Hands this model's exposure state to `target` (a copy of it) and returns the target. */
  copy<T extends VeltoExposureAction>(target: T): T;
}

/**
 * A copy keeps the report parameters (the same object) and the `exposed` flag, so a model replaced by its copy
 * is not reported twice; the other fields start over.
 */
export function copyVeltoExposure<T extends VeltoExposureAction>(source: VeltoExposureAction, target: T): T {
  target.exposureEnabled = true;
  target.exposureType = VeltoExposureType.v3;
  target.exposureName = "";
  target.reportType = ReportType.mixAll;
  target.exposureExtra = "";
  target.reportParams = source.reportParams;
  target.exposed = source.exposed;
  return target;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must accept any arguments
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Mixes the exposure fields into a model class: `class Drama extends withVeltoExposure(Base) {}`. */
export function withVeltoExposure<TBase extends Constructor>(Base: TBase) {
  abstract class WithVeltoExposure extends Base implements VeltoExposureAction {
    exposureEnabled = true;
    exposureType: VeltoExposureType = VeltoExposureType.v3;
    exposureName = "";
    reportType: ReportType = ReportType.mixAll;
    exposureExtra = "";
    reportParams: Record<string, unknown> = {};
    exposed = false;

    copy<T extends VeltoExposureAction>(target: T): T {
      return copyVeltoExposure(this, target);
    }
  }
  return WithVeltoExposure;
}

/** A base for models that extend nothing else. */
export class VeltoExposureModel extends withVeltoExposure(class {}) {}

export function isVeltoExposureAction(value: unknown): value is VeltoExposureAction {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as VeltoExposureAction).exposed === "boolean" &&
    typeof (value as VeltoExposureAction).copy === "function"
  );
}
