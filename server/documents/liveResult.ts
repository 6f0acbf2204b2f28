import { applyChanges, type WireChange, type WireQueryDocument } from '../../protocol';
import { resultArray, type HubDelivery } from './listenerHub';

/**
 * A query's whole result kept from a listener's deliveries, for a consumer that wants the list
 * (the admin stream). Only the changed documents are parsed at each delivery.
 */
export class LiveResult {
  private docs: WireQueryDocument[] = [];
  private version = 0;

  /** Applies a delivery and returns the whole current result. */
  apply(delivery: HubDelivery): readonly WireQueryDocument[] {
    if (delivery.kind === 'document') throw new Error('a document body is not a query delivery');
    if (delivery.kind === 'result') {
      this.docs = JSON.parse(resultArray(delivery.docs)) as WireQueryDocument[];
    } else {
      if (delivery.version !== this.version + 1) {
        throw new Error(`changes to version ${delivery.version} do not follow version ${this.version}`);
      }
      this.docs = applyChanges(this.docs, JSON.parse(delivery.changes) as WireChange[]);
    }
    this.version = delivery.version;
    return this.docs;
  }
}
