// Stands in for the time and date dialogs' native modules under jest.
const dialog = { open: jest.fn(), dismiss: jest.fn(async () => true) };
export default dialog;
