// The wallet's route names, kept free of imports so anything may name them.
export const walletRoute = '/wallet_screen';
export const withdrawalsRoute = '/withdrawals_methods_screen';
export const withdrawalBanksRoute = '/withdrawals_banks_screen';
export const statementRoute = '/statement_screen';
export const depositMethodsRoute = '/deposit_methods_screen';
