// A measuring script's way out: exit 0 once its work is done, else say why it could not run.

export async function runMain(main: () => Promise<void>, what: string): Promise<never> {
  try {
    await main();
    process.exit(0);
  } catch (error) {
    console.error(`${what} could not run:`, error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
