/*
 * Declares the fee events; LoadFee carries no data beyond its name.
 */
import { Equatable } from '../platform/bloc/equality';

export abstract class FeeEvent extends Equatable {}

export class LoadFee extends FeeEvent {
  readonly typeName = 'LoadFee';
}
