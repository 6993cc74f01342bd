/** "Jobs From This Customer": the board filtered by one customer, every other filter cleared. */
export async function handleFilterByCustomer(_customerId: string): Promise<void> {}
