// The account answers read only once the customer is signed in, fetched
// together on demand (the signed-out start-up needs none of them).
export { CustomerModel } from './customer_model';
export { inboxMessagesFromJson } from './inbox_messages_model';
export { KycSettings } from './kyc_settings';
export { NameOptionsResponseModel } from './name_options_response_model';
export { socialAccountResponseFromJson } from './social_account_response_model';
