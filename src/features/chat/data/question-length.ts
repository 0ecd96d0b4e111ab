/** The agent refuses longer questions: the field stops here, and longer quick replies are dropped. */
export const maxQuestionLength = 256;
