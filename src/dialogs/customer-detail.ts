// The customer's details, opened from a customer name on a job card, with the shortcut to all of
// that customer's jobs.
import { html, nothing, type TemplateResult } from 'lit-html';
import { CustomerLogoImage } from '../kit/card-pictures';
import { findCustomerById } from '../kit/lookups';
import { icon } from '../core/icons';
import type { Customer } from '../core/records';
import { ModalPanel } from './frame';
import { handleCloseModal, openModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';

/**
 * Opens the details of the customer whose id, as text, equals `customerId`; its "Jobs From This
 * Customer" runs `onFilter`.
 */
export function handleOpenCustomerModal(
  customerId: string | number,
  onFilter: (customerId: string) => Promise<void>,
): void {
  const customer = findCustomerById(customerId);
  if (!customer) {
    console.error(`Customer with ID ${String(customerId)} not found.`);
    return;
  }
  openModal('customerDetail', { customer, onFilter });
}

const customerName = (customer: Customer): string =>
  typeof customer.name === 'string' ? customer.name : '';

// The text keeps its own line breaks; the template around it adds no white space of its own.
const DESCRIPTION_CLASS =
  'max-w-prose leading-relaxed whitespace-pre-line break-words text-neutral-300';
const Description = (text: string) => html`<p class=${DESCRIPTION_CLASS}>${text}</p>`;

export function CustomerDetailModal(
  customer: Customer | null | undefined,
  onFilter: (customerId: string) => Promise<void>,
): TemplateResult | typeof nothing {
  if (!customer) return nothing;
  const name = customerName(customer);
  const description =
    typeof customer.description === 'string' && customer.description !== ''
      ? customer.description
      : 'No description available.';
  const logo = CustomerLogoImage(customer, 'h-24 w-24 rounded-lg p-2', `${name} Logo`);
  const body = html`<div class="flex flex-col items-center gap-4 py-2 text-center">
    ${logo}
    <h3 class="text-2xl font-bold break-words text-neutral-50">${name}</h3>
    ${Description(description)}
  </div>`;
  const id = customer.id === null || customer.id === undefined ? '' : String(customer.id);
  return ModalPanel({
    labelId: 'customer-detail-title',
    title: 'Customer Details',
    titleIcon: icon('briefcase', 22, 'text-sky-400'),
    onClose: handleCloseModal,
    scrolls: true,
    body,
    footer: html`<button type="button" class="btn btn-neutral" @click=${handleCloseModal}>
        Close
      </button>
      <button type="button" class="btn btn-primary" @click=${() => void onFilter(id)}>
        ${icon('search', 16)} Jobs From This Customer
      </button>`,
  });
}

export const customerDetailDialog: DialogEntry<'customerDetail'> = {
  build: ({ data }) => CustomerDetailModal(data.customer, data.onFilter),
};

registerDialog('customerDetail', customerDetailDialog);
