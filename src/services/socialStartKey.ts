/** The tab's mark of a social sign-in it started; its own module so the start-up watch needs nothing more. */
export const SOCIAL_STARTED_KEY = 'storefront_social_started';
