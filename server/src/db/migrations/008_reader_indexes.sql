-- The leaderboards read every corrected study set and every answered inquiry: through these, not the tables.
CREATE INDEX study_record_by_status ON study_record (status, user_id);
CREATE INDEX study_inquiry_replied ON study_inquiry (reply_date) WHERE reply IS NOT NULL;
